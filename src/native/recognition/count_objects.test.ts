import { describe, expect, it } from 'vitest';
import { chooseScale, countAtScale, countLikeSample } from './count_objects';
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
    const { scale } = await chooseScale(closeUpModel(read), name, picture);
    expect(read).toEqual(widths);
    expect(scale).toBeCloseTo((2 * MODEL_SETTINGS[name].canonical) / 640);
  });
});

/**
 * A far shot: the model sees twelve objects only where the picture is 768 px wide (the finest step
 * of the round-end model's scale search), and a stray speck, at `speck.logSize`, where it is
 * `speck.width` px wide. The widths of the inputs it reads go to `read`.
 */
function farShotModel(speck: { width: number; logSize: number }, read: number[] = []): CountingModels {
  return {
    prepare: async () => undefined,
    run: async (name: ModelName, input: ModelInput) => {
      read.push(input.contentWidth);
      const { stride } = MODEL_SETTINGS[name];
      const rows = input.height / stride;
      const columns = input.width / stride;
      const heat = new Float32Array(rows * columns);
      const size = new Float32Array(rows * columns);
      const cellAt = (x: number, y: number) => Math.floor((input.top + y) / stride) * columns + Math.floor((input.left + x) / stride);
      if (input.contentWidth === speck.width) {
        const cell = cellAt(speck.width / 2, (speck.width * 3) / 8);
        heat[cell] = 0.35;
        size[cell] = speck.logSize;
      }
      if (input.contentWidth === 768) {
        for (let i = 0; i < 12; i++) heat[cellAt(200 + (i % 4) * 100, 200 + Math.floor(i / 4) * 100)] = 0.9;
      }
      return { heat: { rows, columns, values: heat }, size: { rows, columns, values: size } };
    },
  };
}

describe('chooseScale on a far shot', () => {
  const picture = { width: 640, height: 480, data: new Uint8ClampedArray(640 * 480 * 4) };

  it('looks past a stray speck on a coarse step and counts at the step that shows the objects', async () => {
    const models = farShotModel({ width: 192, logSize: 0 });
    const choice = await chooseScale(models, 'round_ends', picture);
    expect(choice.scale).toBeCloseTo(768 / 640);
    expect(await countAtScale(models, 'round_ends', picture, choice)).toHaveLength(12);
  });

  it('lets a weak finest step end the search of a model quiet far off its size, which shows no specks', async () => {
    const read: number[] = [];
    await chooseScale(farShotModel({ width: 384, logSize: 0.5 }, read), 'boxes', picture);
    expect(read).toEqual([384, 192, 96]);
  });
});

/**
 * A model that sees one object a sixth of the picture across at the centre of every input, and a
 * second one, at the top left, only when the picture is 48 px wide: a part of the scene that only
 * one step of the scale search shows at the canonical size.
 */
function deepSceneModel(picture: { width: number; height: number }): CountingModels {
  const objects = [
    { x: 320, y: 240, size: picture.width / 6, onlyAtWidth: null },
    { x: 80, y: 60, size: null, onlyAtWidth: 48 },
  ];
  return {
    prepare: async () => undefined,
    run: async (name: ModelName, input: ModelInput) => {
      const { stride, canonical } = MODEL_SETTINGS[name];
      const rows = input.height / stride;
      const columns = input.width / stride;
      const heat = new Float32Array(rows * columns);
      const size = new Float32Array(rows * columns);
      const scale = input.contentWidth / picture.width;
      for (const o of objects) {
        if (o.onlyAtWidth !== null && input.contentWidth !== o.onlyAtWidth) continue;
        const cell = Math.floor((input.top + o.y * scale) / stride) * columns + Math.floor((input.left + o.x * scale) / stride);
        heat[cell] = 0.9;
        size[cell] = o.size === null ? 0 : Math.log((o.size * scale) / canonical);
      }
      return { heat: { rows, columns, values: heat }, size: { rows, columns, values: size } };
    },
  };
}

describe('countAtScale on a deep scene', () => {
  it('counts the object at the chosen scale once, and adds the one only a search step saw, where it is', async () => {
    const picture = { width: 640, height: 480, data: new Uint8ClampedArray(640 * 480 * 4) };
    const models = deepSceneModel(picture);
    const choice = await chooseScale(models, 'round_ends', picture);
    const found = await countAtScale(models, 'round_ends', picture, choice);
    // One cell of the 48-px step is 640 / 48 * 4 picture pixels across.
    const cell = (640 / 48) * MODEL_SETTINGS.round_ends.stride;
    expect(found).toHaveLength(2);
    const far = found.find((p) => p.x < 320)!;
    expect(Math.abs(far.x - 80)).toBeLessThan(cell);
    expect(Math.abs(far.y - 60)).toBeLessThan(cell);
  });
});

/**
 * A sample model that rates the sample highly only where its exemplar shows the object at the
 * canonical size (24 px across), and answers every input with one peak at its centre.
 */
function sizeMindedSampleModel(read: number[]): CountingModels {
  return {
    prepare: async () => undefined,
    run: async (_name: ModelName, input: ModelInput, exemplar?: ModelInput) => {
      read.push(input.contentWidth);
      const { stride, canonical } = MODEL_SETTINGS.sample;
      const rows = input.height / stride;
      const columns = input.width / stride;
      const heat = new Float32Array(rows * columns);
      const plane = exemplar!.data.subarray(0, exemplar!.width * exemplar!.height);
      const across = 2 * Math.sqrt(plane.filter((v) => v > 128).length / Math.PI);
      const centre = Math.floor((input.top + input.contentHeight / 2) / stride) * columns + Math.floor((input.left + input.contentWidth / 2) / stride);
      heat[centre] = Math.abs(across / canonical - 1) < 0.1 ? 0.9 : 0.5;
      return { heat: { rows, columns, values: heat }, size: null };
    },
  };
}

describe('countLikeSample with a loosely drawn sample', () => {
  it('counts at the size the model rates the sample highest, not the drawn box', async () => {
    // A white disk 40 px across on black; the sample box drawn around it half as large again.
    const width = 400;
    const height = 300;
    const data = new Uint8ClampedArray(width * height * 4);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const inside = Math.hypot(x + 0.5 - 200, y + 0.5 - 150) < 20;
        data.fill(inside ? 255 : 0, (y * width + x) * 4, (y * width + x) * 4 + 3);
      }
    }
    const side = 40 / 0.65;
    const drawn = { x: 200 - side / 2, y: 150 - side / 2, width: side, height: side };
    const read: number[] = [];
    const found = await countLikeSample(sizeMindedSampleModel(read), { width, height, data }, { x: 0, y: 0, width, height }, drawn);
    // The count reads the picture with the disk at 24 px: 400 * 24 / 40.
    expect(read[read.length - 1]).toBe(240);
    expect(found).toHaveLength(1);
  });
});
