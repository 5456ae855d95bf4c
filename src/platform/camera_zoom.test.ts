/*
 * Feeds the camera controller fake tracks and checks where a zoom fraction ends up: as a
 * constraint on the track, or as an enlarged preview. The fake device source is installed before
 * the controller is initialised, so the controller opens the fake track and the stream request can
 * be inspected afterwards. A track with a real zoom range must leave the preview scale at 1, while
 * one with no usable range, or one that rejects the constraint, must fall back to digital zoom.
 * The device stub is global state, so it is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CameraController, digitalZoomFactor, MAX_DIGITAL_ZOOM, ResolutionPreset, setMediaDevices } from './camera';

/** A camera track that may offer a zoom of its own. */
class Track {
  /**
   * A refused zoom never lands here, because applyConstraints throws before it pushes.
   */
  readonly applied: number[] = [];
  constructor(
    private readonly zoom: { min: number; max: number } | undefined,
    private readonly refuses = false,
  ) {}
  readyState = 'live';
  stop(): void {}
  getCapabilities(): { zoom?: { min: number; max: number } } {
    return this.zoom ? { zoom: this.zoom } : {};
  }
  async applyConstraints(constraints: { advanced: { zoom: number }[] }): Promise<void> {
    if (this.refuses) throw new DOMException('no', 'OverconstrainedError');
    this.applied.push(constraints.advanced[0].zoom);
  }
}

async function openWith(track: Track): Promise<{ controller: CameraController; asked: MediaStreamConstraints[] }> {
  // Filled when getUserMedia runs, so it is read after initialize() has finished.
  const asked: MediaStreamConstraints[] = [];
  setMediaDevices({
    getUserMedia: async (constraints?: MediaStreamConstraints) => {
      asked.push(constraints ?? {});
      return { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
    },
    enumerateDevices: async () => [],
  });
  const controller = new CameraController({ deviceId: '', name: 'back', lensDirection: 'back' }, ResolutionPreset.high, { enableAudio: false, enableZoom: true });
  await controller.initialize();
  return { controller, asked };
}

describe('camera zoom', () => {
  afterEach(() => setMediaDevices(undefined));

  // Fractions outside 0 to 1 are clamped to the ends, and 0.5 falls halfway between 1 and the
  // maximum.
  it.each([
    [0, 1],
    [0.5, 1 + (MAX_DIGITAL_ZOOM - 1) / 2],
    [1, MAX_DIGITAL_ZOOM],
    [-1, 1],
    [2, MAX_DIGITAL_ZOOM],
  ])('zoom %s enlarges the preview %s times', (fraction, scale) => {
    expect(digitalZoomFactor(fraction)).toBe(scale);
  });

  it("uses the camera's own zoom over its range where the track offers one", async () => {
    const track = new Track({ min: 1, max: 5 });
    const { controller, asked } = await openWith(track);
    expect(asked[0].video).toMatchObject({ zoom: true, facingMode: { ideal: 'environment' } });
    await controller.setZoom(0.37);
    await controller.setZoom(1);
    // The fraction maps linearly onto the track's range: 1 + 0.37 × (5 − 1) = 2.48, compared
    // loosely because of floating-point rounding.
    expect(track.applied).toEqual([expect.closeTo(2.48, 10), 5]);
    expect(controller.previewScale).toBe(1);
  });

  it.each([
    ['a track without zoom', new Track(undefined)],
    ['a track whose zoom range is one value', new Track({ min: 1, max: 1 })],
    ['a track that refuses the zoom', new Track({ min: 1, max: 5 }, true)],
  ])('%s gets the preview enlarged instead', async (_name, track) => {
    const { controller } = await openWith(track);
    await controller.setZoom(0.5);
    expect(controller.previewScale).toBe(digitalZoomFactor(0.5));
    await controller.setZoom(0);
    expect(controller.previewScale).toBe(1);
  });
});
