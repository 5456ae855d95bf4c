import type { ReactNode } from 'react';
import { Colors } from '../brick/painting';
import { QMCommonBody } from './common_body';
import { CustomAppBar } from './custom_app_bar';

/** A tool page: a black title on a transparent bar, the page's content below, over "bg_common_app_1.png". */
export function ToolPageBody({ title, pageColor, children }: { title: string; pageColor: string; children: ReactNode }) {
  const body = (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <CustomAppBar title={title} color={Colors.black} backgroundColor={Colors.transparent} />
      {children}
    </div>
  );
  return (
    <div style={{ position: 'absolute', inset: 0, background: pageColor }}>
      <QMCommonBody backgroundImage="bg_common_app_1.png" body={body} />
    </div>
  );
}
