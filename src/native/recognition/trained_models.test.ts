// The committed models, run as the app runs them, on a few validation photos of the labelled sets
// (never used for training or for choosing a threshold). Fails when a model file, the scaling,
// the pre-processing or the peak finding breaks.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { nodeDecoder } from './decode_node';
import { displaySamplePng } from './display_sample';
import { sharedNodeCountingModels } from './models_node';
import { runRecognition } from './recognition_engine';
import type { RecognitionMethod } from './recognition_request';

const DATASETS = path.resolve(__dirname, '../../../../shared/datasets');

interface Label {
  file: string;
  points: unknown[];
  sample?: [number, number, number, number];
  split: string;
}

const SETS: Array<[string, RecognitionMethod, number]> = [
  ['round_ends', 'detectionCoins', 3],
  ['coins', 'detectionBamboo', 3],
  ['boxes', 'detectionTube', 4],
  ['by_sample', 'detectionMatchRect', 2],
];

const readLabels = (set: string): Label[] => (existsSync(DATASETS) ? (JSON.parse(readFileSync(path.join(DATASETS, set, 'labels.json'), 'utf8')) as Label[]) : []);

describe.skipIf(!existsSync(DATASETS))('trained models on validation photos', () => {
  for (const [set, method, photos] of SETS) {
    const labels = readLabels(set)
      .filter((l) => l.split === 'val' && (set !== 'boxes' || l.points.length >= 4))
      .slice(0, photos);
    for (const label of labels) it(`${set}: ${path.basename(label.file)} is counted within 15 %`, async () => {
      const bytes = new Uint8Array(readFileSync(path.join(DATASETS, set, label.file)));
      const matchBitmap = label.sample ? (await displaySamplePng(bytes, { x: label.sample[0], y: label.sample[1], w: label.sample[2], h: label.sample[3] }, 375)).png : null;
      const reply = await runRecognition(sharedNodeCountingModels(), nodeDecoder, { method, detectBitmap: bytes, rect: null, matchBitmap });
      const found = (JSON.parse(reply) as unknown[]).length;
      expect(Math.abs(found - label.points.length)).toBeLessThanOrEqual(Math.max(1, Math.round(label.points.length * 0.15)));
    }, 30_000);
  }
});
