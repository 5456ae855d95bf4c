// The committed models, run as the app runs them, on a few validation photos of the labelled sets
// (never used for training or for choosing a threshold). Fails when a model file, the scaling,
// the pre-processing or the peak finding breaks: counts drift, or marks leave their objects.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { nodeDecoder } from './decode_node';
import { displaySamplePng } from './display_sample';
import { matchCentres } from './match_centres';
import { sharedNodeCountingModels } from './models_node';
import { runRecognition } from './recognition_engine';
import type { RecognitionMethod } from './recognition_request';

const DATASETS = path.resolve(__dirname, '../../../../shared/datasets');

interface Label {
  file: string;
  points: Array<[number, number]>;
  boxes?: Array<[number, number, number, number]>;
  sample?: [number, number, number, number];
  split: string;
}

/**
 * Per set: how many photos, the largest mean absolute count error allowed over them (as the
 * validation report gives it, with room), and the share of marks that must sit on an object.
 */
const SETS: Array<{ set: string; method: RecognitionMethod; photos: number; maxError: number; minPrecision: number }> = [
  { set: 'round_ends', method: 'detectionCoins', photos: 4, maxError: 0.1, minPrecision: 0.9 },
  { set: 'coins', method: 'detectionBamboo', photos: 4, maxError: 0.1, minPrecision: 0.9 },
  // The box and sample models count less well (see their model cards): they are held to marks
  // that land on objects and to counts near what validation measured for them.
  { set: 'boxes', method: 'detectionTube', photos: 12, maxError: 0.5, minPrecision: 0.75 },
  { set: 'by_sample', method: 'detectionMatchRect', photos: 2, maxError: 0.35, minPrecision: 0.75 },
];

const readLabels = (set: string): Label[] => (existsSync(DATASETS) ? (JSON.parse(readFileSync(path.join(DATASETS, set, 'labels.json'), 'utf8')) as Label[]) : []);

describe.skipIf(!existsSync(DATASETS))('trained models on validation photos', () => {
  it.each(SETS)('$set: counts and marks stay within what validation measured', async ({ set, method, photos, maxError, minPrecision }) => {
    const labels = readLabels(set)
      .filter((l) => l.split === 'val')
      .slice(0, photos);
    let error = 0;
    let matched = 0;
    let found = 0;
    for (const label of labels) {
      const bytes = new Uint8Array(readFileSync(path.join(DATASETS, set, label.file)));
      const sample = label.sample && { x: label.sample[0], y: label.sample[1], w: label.sample[2], h: label.sample[3] };
      const matchBitmap = sample ? (await displaySamplePng(bytes, sample, 375)).png : null;
      const points = JSON.parse(await runRecognition(sharedNodeCountingModels(), nodeDecoder, { method, detectBitmap: bytes, rect: null, matchBitmap })) as Array<{ x: number; y: number }>;
      const sizes = label.boxes ? label.boxes.map((b) => Math.sqrt(b[2] * b[3])) : label.points.map(() => (sample ? Math.sqrt(sample.w * sample.h) : 8));
      const truth = label.points.map(([x, y]) => ({ x: x - 0.5, y: y - 0.5 }));
      error += Math.abs(points.length - truth.length) / truth.length / labels.length;
      matched += matchCentres(points, truth, sizes.map((s) => 0.5 * s));
      found += points.length;
    }
    expect(found).toBeGreaterThan(0);
    expect(error).toBeLessThanOrEqual(maxError);
    expect(matched / found).toBeGreaterThanOrEqual(minPrecision);
  }, 60_000);
});
