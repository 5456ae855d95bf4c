import type { ReactNode } from 'react';
import type { EdgeInsets } from '../../brick/painting';
import { UIText, type UITextProps } from '../../brick/widget/text_widget';
import { QMThemeManager } from '../../style/my_theme_manager';
import { QMCancelButton, QMGradientButton, QMSureButton, type QMButtonProps } from './common_buttons';
import { FeedCard, VisibilityFeedCard } from './qm_widget_feed';
import { FilingNameWidget } from './filing_name_widget';

/** The shared buttons and cards pages place by a short call. */
export class QMWidget {
  static gradientButton(props: QMButtonProps): ReactNode {
    return <QMGradientButton colors={QMThemeManager.buttonColors} {...props} />;
  }

  static cancelButton(props: QMButtonProps): ReactNode {
    return <QMCancelButton {...props} />;
  }

  static getFeedView(): ReactNode {
    return <FeedCard />;
  }

  /** The feed card while feed ads are on; nothing while they are off. */
  static getVisibilityFeedView(): ReactNode {
    return <VisibilityFeedCard />;
  }

  static getFilingNameWidget(): ReactNode {
    return <FilingNameWidget />;
  }

  /** The service dialog's button "复制QQ号码并添加". */
  static nextTitleButton({ height, margin, onTap, textStyle, width }: { height: number; margin?: EdgeInsets; onTap: () => void; textStyle: UITextProps; width: number }): ReactNode {
    return (
      <QMSureButton width={width} height={height} margin={margin} onTap={onTap} child={new UIText({ ...textStyle, text: '复制QQ号码并添加', textAlign: 'center' })} />
    );
  }
}
