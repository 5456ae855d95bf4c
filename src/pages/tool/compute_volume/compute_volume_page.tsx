/*
 * Binds the volume logic to the shared converter page, adding only the title, the logo and the
 * route.
 */
import { put } from '../../../framework/container';
import type { RouteDefinition } from '../../../framework/navigator';
import { ComputeUnitPage } from '../compute_unit/compute_unit_page';
import { ComputeVolumeLogic } from './compute_volume_logic';

/** Route "/computeVolumePage": a volume in every unit at once. */
export function ComputeVolumePage({ logic }: { logic: ComputeVolumeLogic }) {
  return <ComputeUnitPage logic={logic} title="体积转化" logo="icon_extra_tool_volume_logo.png" />;
}

export const computeVolumePageRoute: RouteDefinition<'/computeVolumePage'> = {
  name: '/computeVolumePage',
  transition: 'ios',
  // Each call makes a new logic, so values typed earlier are not carried over by this route.
  build: () => <ComputeVolumePage logic={put(new ComputeVolumeLogic())} />,
};
