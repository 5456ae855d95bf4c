import { FileType } from '../../db_manager/bean/file_type';
import { Nav, type ArglessRouteName } from '../../framework/navigator';
import { AdBaseController } from '../../widgets/ad_base_controller';

/** One tool cell: `id` names its pictures "icon_extra_tool_<id>.png" and "..._bg.png". */
export interface ExtraTool {
  id: string;
  title: string;
  color: string;
}

/** One PDF conversion tile. */
export interface ConvertTarget {
  label: string;
  labelColor: string;
  icon: string;
  background: string;
  convertType: FileType;
}

const TOOL_ROUTES: Readonly<Record<string, ArglessRouteName>> = {
  '1': '/computeVolumePage',
  '2': '/computePage',
  '3': '/computeAreaPage',
  '4': '/mine/exchange',
};

/** The tool tab: counting, the PDF conversions and the practical tools. */
export class TabToolLogic extends AdBaseController {
  readonly extraTools: readonly ExtraTool[] = [
    { id: '1', title: '体积转化', color: '#FF155DA2' },
    { id: '2', title: '计算器', color: '#FF863407' },
    { id: '3', title: '面积转换', color: '#FF192469' },
    { id: '4', title: '汇率换算', color: '#FF89161A' },
  ];

  readonly convertTargets: readonly ConvertTarget[] = [
    { label: '转为PPT', labelColor: '#FF1F5FA2', icon: 'icon_tool_top_convert_ppt.png', background: 'icon_tool_top_convert_ppt_bg.png', convertType: FileType.ppt },
    { label: '转为Excel', labelColor: '#FF89161A', icon: 'icon_tool_top_convert_excel.png', background: 'icon_tool_top_convert_excel_bg.png', convertType: FileType.excel },
    { label: '转为Word', labelColor: '#FF6A27B4', icon: 'icon_tool_top_convert_word.png', background: 'icon_tool_top_convert_word_bg.png', convertType: FileType.doc },
  ];

  onExtraToolClick(tool: ExtraTool): void {
    const route = TOOL_ROUTES[tool.id];
    if (route) void Nav.toNamed(route);
  }

  onConvertClick(target: ConvertTarget): void {
    void Nav.toNamed('/choosePage', { convertType: target.convertType });
  }
}
