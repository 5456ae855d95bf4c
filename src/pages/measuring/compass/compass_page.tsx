/*
 * Draws the compass screen from one CompassLogic: the heading as text, a dial with a turning
 * needle, a lock button, a permission prompt and a row of position figures. The parts that read
 * the logic's fields while rendering are mobx observers, so each re-renders by itself when an
 * observable it read changes. The needle takes another path: it listens to the logic's animation
 * controller and writes the rotation straight to its DOM element. The page component only hands
 * the logic down.
 */
import { useEffect, useRef, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { Colors } from '../../../brick/painting';
import { assetPicture } from '../../../brick/widget/image_widget';
import { put } from '../../../framework/container';
import type { RouteDefinition } from '../../../framework/navigator';
import { r, sp, w } from '../../../framework/screen';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { CompassLogic } from './compass_logic';
import { kAppPaleBlueColor, kAppSub2TextColor } from '../../../style/style';
import { PageColumn, PageScroll } from '../../../widgets/page_layout';

/** The needle picture lies at this angle before the heading turns it. */
const NEEDLE_REST_RAD = -0.6544984694978736;
/**
 * Pi / 180. The controller's value is in degrees while the needle's CSS is written in radians, so
 * 90 becomes about 1.5708.
 */
const DEG_TO_RAD = 0.017453292519943295;

/**
 * The heading is printed as it comes, with no rounding here, so the logic must already hold it in
 * the form to be shown.
 */
const DirectionLine = observer(function DirectionLine({ logic }: { logic: CompassLogic }) {
  return (
    <div role="status" aria-label="方向" style={{ color: Colors.white.css, fontSize: 24, fontWeight: 600, textAlign: 'center' }}>
      {logic.bearingToDirection(logic.heading) + logic.heading + '°'}
    </div>
  );
});

/** Turned at every tick of the animation without rebuilding the page. */
function Needle({ logic }: { logic: CompassLogic }) {
  const ref = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    // The controller has to exist on the logic by now: it is read once per logic, and setting it
    // later does not run this effect again.
    const controller = logic.controller;
    const box = ref.current;
    if (!controller || !box) return;
    const turn = (): void => {
      // The rest angle is added to the converted value: 0 gives -0.6545 rad (-37.5°), and 90 gives
      // -0.6545 + 1.5708 = 0.9163 rad (52.5°).
      box.style.transform = `rotate(${NEEDLE_REST_RAD + controller.value * DEG_TO_RAD}rad)`;
      box.dataset.turn = controller.value.toFixed(2);
    };
    // Sets the angle at once, so the needle does not stand unrotated until the first tick.
    turn();
    // React runs whatever addListener returns as the cleanup, on unmount or before another logic
    // is taken, so it has to be the function that removes the listener.
    return controller.addListener(turn);
  }, [logic]);
  // The negative margins are half the width and half the height, which puts the box's centre on
  // the 50%/50% point. CSS rotates about an element's centre by default, so that point stays still
  // while the needle turns. Change a size and its margin together.
  return (
    <div ref={ref} data-testid="compass-needle" style={{ position: 'absolute', left: '50%', top: '50%', width: w(303), height: w(78), marginLeft: -w(151.5), marginTop: -w(39) }}>
      {assetPicture('ic_compass_1.png', w(303), w(78))}
    </div>
  );
}

function Dial({ logic }: { logic: CompassLogic }) {
  // Shared by both pictures to keep them concentric. The grid centres a picture even when it is
  // larger or smaller than the other.
  const centred: CSSProperties = { position: 'absolute', inset: `${w(8)}px 0 0 0`, display: 'grid', placeItems: 'center' };
  // The square aspect ratio gives the box its height, since absolutely positioned children add
  // none. Later children paint over earlier ones, so the needle must come last.
  return (
    <div style={{ position: 'relative', width: '100%', aspectRatio: '1 / 1' }}>
      <div style={centred}>{assetPicture('ic_compass_0.png', w(332), w(332))}</div>
      <div style={centred}>{assetPicture('ic_compass_2.png', w(145), w(145))}</div>
      <Needle logic={logic} />
    </div>
  );
}

const LockButton = observer(function LockButton({ logic }: { logic: CompassLogic }) {
  // Picture and label use opposite words: while locked, the unlock picture stands beside the text
  // for "locked".
  const icon = logic.locked ? 'icon_compass_unlock.svg' : 'icon_compass_lock.svg';
  return (
    <button
      type="button"
      onClick={() => logic.lockSwitch()}
      style={{
        alignSelf: 'center',
        marginTop: w(20),
        width: w(94),
        height: w(42),
        boxSizing: 'border-box',
        background: '#33393D',
        border: `1px solid ${kAppPaleBlueColor.css}`,
        borderRadius: r(8),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(5),
        padding: 0,
        color: kAppPaleBlueColor.css,
        fontSize: sp(16),
      }}
    >
      <img src={`/assets/images/${icon}`} alt="" width={w(16)} height={w(16)} />
      {logic.locked ? '已锁定' : '锁定'}
    </button>
  );
});

const PermissionPrompt = observer(function PermissionPrompt({ logic }: { logic: CompassLogic }) {
  // The state is read inside the observer, which is what lets the prompt go away once permission
  // is granted.
  if (logic.permissionState) return null;
  return (
    <button
      type="button"
      onClick={() => logic.requestLocationPermission()}
      style={{ alignSelf: 'center', marginTop: 10, padding: '15px 8px', border: 0, background: 'transparent', color: Colors.white.css, fontSize: 14 }}
    >
      点击开启权限显示信息
    </button>
  );
});

const PositionPanel = observer(function PositionPanel({ logic }: { logic: CompassLogic }) {
  // Compares with undefined, not truthiness, so a latitude or altitude of 0 reads "0.00". With no
  // location yet, the optional chaining below passes undefined and the figure is "--".
  const column = (label: string, value: number | undefined) => (
    <div key={label} style={{ flex: '1 1 0', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}>
      <span style={{ color: '#E7E7E7', fontSize: 12, fontWeight: 600 }}>{value === undefined ? '--' : value.toFixed(2)}</span>
      <span style={{ color: kAppSub2TextColor.css, fontSize: 14 }}>{label}</span>
    </div>
  );
  return (
    <section
      aria-label="位置"
      style={{ margin: `${w(20)}px ${w(16)}px 0`, background: '#24262D', borderRadius: r(12), padding: '30px 24px', display: 'flex' }}
    >
      {column('纬度坐标', logic.location?.latitude)}
      {column('经度坐标', logic.location?.longitude)}
      {column('海拔', logic.location?.altitude)}
    </section>
  );
});

export function CompassPage({ logic }: { logic: CompassLogic }) {
  return (
    <PageColumn background={Colors.black}>
      <CustomAppBar title="指南针" color={Colors.black} />
      <PageScroll>
        <div style={{ display: 'flex', flexDirection: 'column', padding: `${w(20)}px 0` }}>
          <DirectionLine logic={logic} />
          <Dial logic={logic} />
          <LockButton logic={logic} />
          <PermissionPrompt logic={logic} />
          <PositionPanel logic={logic} />
        </div>
      </PageScroll>
    </PageColumn>
  );
}

/** "/measuringCompass", no arguments. */
export const compassPageRoute: RouteDefinition<'/measuringCompass'> = {
  name: '/measuringCompass',
  transition: 'ios',
  build: () => <CompassPage logic={put(new CompassLogic())} />,
};
