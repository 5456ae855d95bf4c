import { useCallback, useRef } from 'react';
import { Nav, type RouteDefinition, type RouteResult } from '../../framework/navigator';
import { put } from '../../framework/container';
import { h, r, screenState, w } from '../../framework/screen';
import { TitleBar } from '../../widgets/title_page';
import { RecognitionChooseRectLogic } from './recognition_choose_rect_logic';
import { RecognitionRectChooseWidget, type RecognitionRectChooseWidgetState } from './widget/recognition_rect_choose_widget';
import { Colors } from '../../brick/painting';
import { kAppOrangeColor } from '../../style/style';
import { PageColumn } from '../../widgets/page_layout';
import { PillButton } from '../../widgets/pill_button';

/** Route "/recognitionChooseRect": edit the counting region; "完成" hands it back as {"selectRect"}. */
export function RecognitionChooseRectPage({ logic }: { logic: RecognitionChooseRectLogic }) {
  const pictureKey = useRef<RecognitionRectChooseWidgetState>(null);
  const startRect = useCallback((scale: number) => logic.startRect(scale), [logic]);
  const finish = (): void => {
    const view = pictureKey.current;
    const rect = view?.getCropRect();
    // Before the picture is shown there is no frame to hand back.
    if (!view || !rect) return Nav.back();
    const answer: RouteResult<'/recognitionChooseRect'> = { selectRect: logic.selectRect(rect, view.scale) };
    Nav.back(answer);
  };
  return (
    <PageColumn background={Colors.black}>
      <div style={{ height: 44 + screenState.statusBarHeight, flexShrink: 0 }} />
      <TitleBar backIcon="icon_back_white.png" title="选择画面范围" onBack={() => Nav.back()} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <RecognitionRectChooseWidget imagePath={logic.imagePath} startRect={startRect} stateKey={pictureKey} />
      </div>
      <div style={{ height: 170, flexShrink: 0, boxSizing: 'content-box', background: Colors.black.css, display: 'flex', alignItems: 'center', padding: `0 ${w(16)}px ${screenState.bottomBarHeight}px` }}>
        <PillButton height={h(45)} radius={r(23)} onClick={finish} style={{ width: '100%', background: kAppOrangeColor.css, color: Colors.white.css }}>
          完成
        </PillButton>
      </div>
    </PageColumn>
  );
}

export const recognitionChooseRectRoute: RouteDefinition<'/recognitionChooseRect'> = {
  name: '/recognitionChooseRect',
  transition: 'ios',
  build: (args) => <RecognitionChooseRectPage logic={put(new RecognitionChooseRectLogic(args))} />,
};
