/*
 * Shows an on-screen ruler: scale pictures at both sides and a coloured band pulled down from the
 * top to the length being measured. Pan events in the drag zone go to updateHeight, which limits
 * barHeight and announces 'updateHeight'. The band, the drag zone and the readout each sit in a
 * Builder with that id, so they redraw from the same height while the scale pictures are left
 * alone.
 */
import { Colors } from '../../../brick/painting';
import { assetPicture } from '../../../brick/widget/image_widget';
import { Builder } from '../../../framework/builder';
import { put } from '../../../framework/container';
import type { RouteDefinition } from '../../../framework/navigator';
import { r, sp, w } from '../../../framework/screen';
import { dp } from '../../../style/dp';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { usePanHandlers } from '../../../widgets/pan_handlers';
import { CVMeasuringeRulerLogic } from './cv_measuring_ruler_logic';
import { kAppColor, kAppPaleBlueColor } from '../../../style/style';
import { PageColumn, PageStage } from '../../../widgets/page_layout';

const BAND_COLOR = kAppPaleBlueColor.withAlpha(0x66).css;
const LINE_COLOR = kAppPaleBlueColor.css;

/**
 * Fixed text for "centimetre", the unit rulerLengthText appends; the two have to change together.
 */
function UnitChip() {
  return (
    <span
      style={{
        marginRight: w(14),
        color: '#3BAECB',
        fontSize: sp(16),
        fontWeight: 500,
        border: '1px solid #3BAECB',
        borderRadius: r(8),
        padding: `${w(1)}px ${w(11)}px`,
      }}
    >
      厘米
    </span>
  );
}

function DragZone({ logic }: { logic: CVMeasuringeRulerLogic }) {
  // updateHeight adds dy to the current height, so dy must be the movement since the last event,
  // not since the start of the drag.
  const pan = usePanHandlers(
    ({ dy }) => {
      console.log('[kp] onPanUpdate: deltaY: ' + dy);
      logic.updateHeight(dy);
    },
    () => console.log('[kp] onPanStart'),
  );
  // The zone reaches dp(10) below the bar's edge, so at the zero line there is still a strip 13 +
  // 10 = 23 dp tall to start a drag on. A touchAction of 'none' stops the browser from taking a
  // vertical drag as scrolling, which would end the pan.
  return (
    <Builder ctrl={logic} id="updateHeight">
      {() => (
        <div
          data-testid="ruler-drag-zone"
          {...pan}
          style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: logic.barHeight + dp(10), touchAction: 'none' }}
        >
          {logic.isMeasuring ? (
            <div data-testid="ruler-handle" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: dp(2), background: LINE_COLOR }}>
              <div style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }}>
                {assetPicture('img_measuring_scale_0.png', w(20), w(20))}
              </div>
            </div>
          ) : null}
        </div>
      )}
    </Builder>
  );
}

function Readout({ logic }: { logic: CVMeasuringeRulerLogic }) {
  // The box covers part of the drag zone, so pointerEvents is 'none' to let a drag that starts on
  // it pass through. The quarter turn is about the box's centre: left, top, width and height
  // describe it before the turn, and on screen it stands taller than wide.
  return (
    <Builder ctrl={logic} id="updateHeight">
      {() => (
        <div
          role="status"
          aria-label="长度"
          style={{
            position: 'absolute',
            left: dp(92),
            top: dp(260),
            width: w(112),
            height: w(56),
            boxSizing: 'border-box',
            transform: 'rotate(90deg)',
            background: kAppPaleBlueColor.withAlpha(0x33).css,
            border: `${dp(1)}px solid ${LINE_COLOR}`,
            borderRadius: dp(6),
            display: 'grid',
            placeItems: 'center',
            color: LINE_COLOR,
            fontSize: sp(14),
            fontWeight: 500,
            pointerEvents: 'none',
          }}
        >
          {logic.lengthText}
        </div>
      )}
    </Builder>
  );
}

export function CVMeasuringRulerPage({ logic }: { logic: CVMeasuringeRulerLogic }) {
  // The absolutely positioned layers stack in the order written: band, scale pictures, drag zone,
  // readout. The drag zone has to follow the pictures, or they would catch the pointer where they
  // overlap it.
  return (
    <PageColumn background={kAppColor('#0D0D0D')}>
      <CustomAppBar color={Colors.white} backgroundColor={Colors.transparent} actions={[<UnitChip key="unit" />]} />
      <PageStage>
        <Builder ctrl={logic} id="updateHeight">
          {() => <div data-testid="ruler-band" style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: logic.barHeight, background: BAND_COLOR }} />}
        </Builder>
        <div style={{ position: 'absolute', left: dp(16), top: dp(9) }}>{assetPicture('img_ruler_left.png', undefined, dp(569.1126279863481))}</div>
        <div style={{ position: 'absolute', right: dp(16), top: dp(9) }}>{assetPicture('img_ruler_right.png', undefined, dp(581.1674478057095))}</div>
        <DragZone logic={logic} />
        <Readout logic={logic} />
      </PageStage>
    </PageColumn>
  );
}

/** "/measuringRuler", no arguments. */
export const rulerPageRoute: RouteDefinition<'/measuringRuler'> = {
  name: '/measuringRuler',
  transition: 'ios',
  // The logic computes its zero line from dp as it is constructed, so the screen size must be
  // known before build runs.
  build: () => <CVMeasuringRulerPage logic={put(new CVMeasuringeRulerLogic())} />,
};
