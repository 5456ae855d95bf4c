/*
 * Checks the magnifier's zoom steps and limits, the conversion to the camera's scale, and that the
 * logic drives the camera only after it has been given a view state.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CameraViewState } from '../camera_view';
import { cameraZoomOf, CVMeasuringMagnifierLogic, zoomIn, zoomOut } from './cv_measuring_magnifier_logic';

/**
 * Feeds each result into the next step, starting at `from`; the array only supplies the count.
 */
const repeat = (n: number, step: (z: number) => number, from = 0): number => Array.from({ length: n }).reduce<number>((z) => step(z), from);

describe('the magnifier zoom', () => {
  it.each([
    ['minus at 0 keeps 0', repeat(1, zoomOut), 0],
    ['one plus adds 0.5', repeat(1, zoomIn), 0.5],
    ['twenty plus presses reach 10', repeat(20, zoomIn), 10],
    ['a twenty-first stays at 10', repeat(21, zoomIn), 10],
    ['minus from 10 takes 0.5 off', repeat(1, zoomOut, 10), 9.5],
  ])('%s', (_name, zoom, expected) => {
    // Exact equality works because steps of 0.5 have no rounding error in binary; the division by
    // 10 below does need toBeCloseTo.
    expect(zoom).toBe(expected);
  });

  it.each([
    [0, 0],
    [3.7, 0.37],
    [5, 0.5],
    [10, 1],
  ])('page zoom %s is camera zoom %s', (zoom, camera) => {
    expect(cameraZoomOf(zoom)).toBeCloseTo(camera, 10);
  });

  it('sets the camera once its view has built; before that only the screen changes', () => {
    const logic = new CVMeasuringMagnifierLogic();
    const updates = vi.fn();
    logic.addUpdateListener('zoomSize', updates);
    logic.onZoomIn();
    expect(logic.zoom).toBe(0.5);

    const setZoom = vi.fn(async (_zoom: number) => undefined);
    logic.onCameraBuilt({ setZoom } as unknown as CameraViewState);
    logic.setZoom(3.7);
    logic.onZoomOut();
    // The first press is not replayed to the camera: the calls begin with 3.7 / 10, then (3.7 -
    // 0.5) / 10 = 0.32. The screen was still updated all three times.
    expect(setZoom.mock.calls.map(([z]) => z)).toEqual([expect.closeTo(0.37, 10), expect.closeTo(0.32, 10)]);
    expect(updates).toHaveBeenCalledTimes(3);
  });
});
