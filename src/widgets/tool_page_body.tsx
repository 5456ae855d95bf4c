import type { ReactNode } from 'react';
import { Colors, type Color } from '../brick/painting';
import { CommonBodyPage } from './common_body';
import { CustomAppBar } from './custom_app_bar';

/** A tool page: a black title on a transparent bar, the page's content below, over "bg_common_app_1.png". */
export function ToolPageBody({ title, pageColor, children }: { title: string; pageColor: Color; children: ReactNode }) {
  return (
    <CommonBodyPage pageColor={pageColor} backgroundImage="bg_common_app_1.png">
      <CustomAppBar title={title} color={Colors.black} backgroundColor={Colors.transparent} />
      {children}
    </CommonBodyPage>
  );
}
