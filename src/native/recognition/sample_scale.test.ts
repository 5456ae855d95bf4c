import { describe, expect, it } from 'vitest';
import { displaySamplePng } from './display_sample';
import { nodeDecoder } from './decode_node';
import { readImageHeader } from './image_header';
import { findSample } from './sample_scale';
import { blotches } from './test_support';

describe('findSample', () => {
  it.each([
    ['a 320-wide screen', 1200, 900, 320],
    ['a 375-wide screen', 1200, 900, 375],
    ['a 430-wide screen', 1200, 900, 430],
    ['a tall picture on a 375-wide screen', 900, 1600, 375],
  ])('finds the scale the page showed the picture at, and where the sample was, on %s', async (_name, width, height, screen) => {
    const bytes = await blotches(width, height);
    const { png, scale } = await displaySamplePng(bytes, { x: width * 0.4, y: height * 0.3, w: width * 0.08, h: height * 0.06 }, screen);
    const sampleHeader = readImageHeader(png)!;
    const sample = await nodeDecoder.decode(png, sampleHeader, sampleHeader.width, sampleHeader.height);
    // The engine works on a reduced copy of the picture.
    const header = readImageHeader(bytes)!;
    const picture = await nodeDecoder.decode(bytes, header, Math.round(width / 2), Math.round(height / 2));
    const found = findSample(picture, picture.width / width, sample)!;
    expect(Math.abs(found.scale / scale - 1)).toBeLessThan(0.03);
    expect(Math.abs(found.u - 0.4)).toBeLessThan(0.01);
    expect(Math.abs(found.v - 0.3)).toBeLessThan(0.01);
  });
});
