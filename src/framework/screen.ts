import { action, observable } from 'mobx';

/** The design canvas every size is written against. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
/** On a wide window the app keeps a phone-sized frame. */
export const MAX_FRAME_WIDTH = 430;

/** The app's frame on screen, in CSS pixels; views read it and re-render when it changes. */
export const screenState = observable({
  width: DESIGN_WIDTH,
  height: DESIGN_HEIGHT,
  /** The height sizes scale by: the frame's height with the on-screen keyboard down. */
  unitHeight: DESIGN_HEIGHT,
  statusBarHeight: 0,
  bottomBarHeight: 0,
});

/**
 * Sets the frame's size. With `editingText`, a height lost at the same width is the on-screen
 * keyboard coming up: the frame shrinks above it but the units stay, so text keeps its size
 * while the user types.
 */
export const setScreenSize = action((width: number, height: number, editingText = false) => {
  const keyboardUp = editingText && width === screenState.width && height < screenState.unitHeight;
  screenState.width = width;
  screenState.height = height;
  if (!keyboardUp) screenState.unitHeight = height;
});

/** The parts of the frame the system's status bar and bottom bar cover. */
export const setSystemBarHeights = action((statusBar: number, bottomBar: number) => {
  screenState.statusBarHeight = statusBar;
  screenState.bottomBarHeight = bottomBar;
});

/** Frame size for a window: full window on a phone, capped width on a desktop. */
export function frameSizeFor(windowWidth: number, windowHeight: number): { width: number; height: number } {
  return { width: Math.min(windowWidth, MAX_FRAME_WIDTH), height: windowHeight };
}

const scaleWidth = (): number => screenState.width / DESIGN_WIDTH;
const scaleHeight = (): number => screenState.unitHeight / DESIGN_HEIGHT;
const scaleText = (): number => Math.min(scaleWidth(), scaleHeight());

/** Design width units. */
export const w = (value: number): number => value * scaleWidth();
/** Design height units. */
export const h = (value: number): number => value * scaleHeight();
/** Font sizes: scaled by the smaller of the two factors. */
export const sp = (value: number): number => value * scaleText();
/** Corner radii: scaled by the smaller of the two factors. */
export const r = (value: number): number => value * scaleText();
export const screenWidth = (): number => screenState.width;
export const screenHeight = (): number => screenState.height;
