/*
 * Checks the settings logic without drawing the dialog: what it reads from the preferences, how
 * each change moves the state, and what it stores and reports. openDialog builds the logic with a
 * reporter that appends the state to `reports`, in the same order as the real callback's
 * arguments. Preferences and `reports` are emptied before each test, so a test that needs another
 * stored value must write it before calling openDialog.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { put, resetContainer } from '../../../framework/container';
import { Preferences } from '../../../platform/preferences';
import { kCameraFlash, kCameraPixel, kOpenCameraGrid, kOpenCameraVoice } from './camera_setting';
import { DialogCameraSettingLogic } from './dialog_camera_setting_logic';

type Report = [flash: number, pixelChanged: boolean, pixel: number, grid: boolean, voice: boolean];

let reports: Report[];

function openDialog(): DialogCameraSettingLogic {
  const logic: DialogCameraSettingLogic = put(
    new DialogCameraSettingLogic(() =>
      reports.push([logic.flashIndex, logic.pixelChanged, logic.pixelIndex, logic.isGridOpen, logic.isVoiceOpen]),
    ),
  );
  // Called directly so that the stored values are loaded before the test makes its first change.
  logic.onReady();
  return logic;
}

beforeEach(async () => {
  await Preferences.init();
  await Preferences.clear();
  reports = [];
});

afterEach(() => resetContainer());

describe('DialogCameraSettingLogic', () => {
  it('reads the stored defaults when ready: no sound, no grid, flash off, "600万"', () => {
    const logic = openDialog();
    expect([logic.isVoiceOpen, logic.isGridOpen, logic.flashIndex, logic.pixelIndex, logic.pixelLabel]).toEqual([false, false, 2, 1, '600万']);
  });

  it('cycles the flash 2 → 0 → 1 → 0, showing the switch on only at torch, and stores each step', () => {
    const logic = openDialog();
    const seen: [number, number | undefined][] = [];
    for (let i = 0; i < 3; i++) {
      logic.changeFlashMode(logic.flashIndex);
      seen.push([logic.flashIndex, Preferences.getInt(kCameraFlash)]);
    }
    expect(seen).toEqual([
      [0, 0],
      [1, 1],
      [0, 0],
    ]);
    expect(reports.map((r) => r[0])).toEqual([0, 1, 0]);
  });

  // The index wraps after 3: from 3 one tap gives (3 + 1) % 4 = 0, and from 1 four taps lead back
  // to 1.
  it.each([
    { stored: 3, taps: 1, label: '500万', index: 0 },
    { stored: 1, taps: 2, label: '1000万', index: 3 },
    { stored: 1, taps: 4, label: '600万', index: 1 },
  ])('resolution row from $stored after $taps taps shows $label', async ({ stored, taps, label, index }) => {
    await Preferences.setInt(kCameraPixel, stored);
    const logic = openDialog();
    for (let i = 0; i < taps; i++) logic.changePixelMode();
    expect([logic.pixelLabel, logic.pixelIndex, Preferences.getInt(kCameraPixel)]).toEqual([label, index, index]);
  });

  // From 1 the taps give 2, 3, 0 and 1. The fourth is back at the opening index, so it reports
  // false, and so does the grid change after it.
  it('reports the resolution as changed only while it differs from the one at open', async () => {
    const logic = openDialog();
    for (let i = 0; i < 4; i++) logic.changePixelMode();
    await logic.changeGridOpen();
    expect(reports.map((r) => [r[1], r[2]])).toEqual([
      [true, 2],
      [true, 3],
      [true, 0],
      [false, 1],
      [false, 1],
    ]);
  });

  it('stores the grid and sound flags before reporting them', async () => {
    const logic = openDialog();
    // Awaited because the report comes only after the preference write; the second report then
    // still carries the grid as on.
    await logic.changeGridOpen();
    await logic.changeVoiceOpen();
    expect(reports).toEqual([
      [2, false, 1, true, false],
      [2, false, 1, true, true],
    ]);
    expect([Preferences.getBool(kOpenCameraGrid), Preferences.getBool(kOpenCameraVoice)]).toEqual([true, true]);
  });
});
