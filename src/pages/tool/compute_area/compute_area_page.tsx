import { put } from '../../../framework/container';
import type { RouteDefinition } from '../../../framework/navigator';
import { ComputeUnitPage } from '../compute_unit/compute_unit_page';
import { ComputeAreaLogic } from './compute_area_logic';

/** Route "/computeAreaPage": an area in every unit at once. */
export function ComputeAreaPage({ logic }: { logic: ComputeAreaLogic }) {
  return <ComputeUnitPage logic={logic} title="面积转化" logo="icon_extra_tool_area_logo.png" />;
}

export const computeAreaPageRoute: RouteDefinition<'/computeAreaPage'> = {
  name: '/computeAreaPage',
  transition: 'ios',
  build: () => <ComputeAreaPage logic={put(new ComputeAreaLogic())} />,
};
