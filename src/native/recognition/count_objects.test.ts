import { describe, expect, it } from 'vitest';
import { chooseScale } from './count_objects';
import { MODEL_SETTINGS, type CountingModels, type ModelName } from './counting_models';
import type { ModelInput } from './model_input';

/** A model that sees objects only where they are half the picture's long side: a close-up. */
function closeUpModel(read: number[]): CountingModels {
  return {
    prepare: async () => undefined,
    run: async (name: ModelName, input: ModelInput) => {
      read.push(input.contentWidth);
      const { stride, canonical } = MODEL_SETTINGS[name];
      const rows = input.height / stride;
      const columns = input.width / stride;
      const heat = new Float32Array(rows * columns);
      const centre = Math.floor((input.top + input.contentHeight / 2) / stride) * columns + Math.floor((input.left + input.contentWidth / 2) / stride);
      if (input.contentWidth === 2 * canonical) heat[centre] = 0.9;
      return { heat: { rows, columns, values: heat }, size: { rows, columns, values: new Float32Array(rows * columns) } };
    },
  };
}

describe('chooseScale on a close-up', () => {
  const picture = { width: 640, height: 480, data: new Uint8ClampedArray(640 * 480 * 4) };

  it.each([
    ['stops once a step has shown the objects, for a model quiet far off its size', 'boxes' as const, [384, 192, 96]],
    ['keeps looking finer when the finest step finds nothing, for a model that may read a bundle as one object', 'round_ends' as const, [192, 96, 48, 384, 768]],
  ])('%s', async (_case, name, widths) => {
    const read: number[] = [];
    const scale = await chooseScale(closeUpModel(read), name, picture);
    expect(read).toEqual(widths);
    expect(scale).toBeCloseTo((2 * MODEL_SETTINGS[name].canonical) / 640);
  });
});
