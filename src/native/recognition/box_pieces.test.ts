/*
 * Checks how faceSizedPieces rebuilds typical faces from broken regions, either by pairing small
 * ones or by taking one ragged region whole. Regions are made directly from box numbers, without a
 * label picture. Each gets a fresh label, because used regions are tracked by label.
 */
import { describe, expect, it } from 'vitest';
import { faceSizedPieces, type FaceBox } from './box_pieces';
import type { BoxRegion } from './box_regions';

const BOX: FaceBox = { w: 46, h: 66 };
const TYPICAL = BOX.w * BOX.h * 0.9;

let next = 1;
/** A region filling `cover` of its box at left, top. */
function region(left: number, top: number, w: number, h: number, cover = 0.8, shaped = true): BoxRegion {
  const raw = Math.round(w * h * cover);
  return { label: next++, x: left + w / 2, y: top + h / 2, raw, area: w * h * 0.95, left, top, w, h, fill: 0.95, shaped };
}

describe('faces that print broke into pieces', () => {
  it('joins the two halves of a face parted by a band of print', () => {
    const top = region(10, 10, 44, 30);
    const bottom = region(10, 46, 44, 32);
    const { faces, used } = faceSizedPieces([top, bottom], TYPICAL, BOX);
    expect(faces).toHaveLength(1);
    expect(faces[0].x).toBeCloseTo(32, 0);
    expect(faces[0].y).toBeCloseTo(44, 0);
    expect([...used].sort()).toEqual([top.label, bottom.label].sort());
  });

  // In order: a joint height of 86 exceeds 66 * 1.25 = 82.5; a gap of 30 exceeds 46 * 0.25 = 11.5;
  // 546 pixels fall short of 0.4 * 44 * 68 = 1197.
  it.each([
    ['halves of two neighbouring faces (too tall together)', [region(10, 10, 44, 40), region(10, 56, 44, 40)]],
    ['pieces too far apart', [region(10, 10, 44, 20), region(10, 60, 44, 20)]],
    ['two slivers that cover little of their box', [region(10, 10, 44, 30, 0.2), region(10, 46, 44, 32, 0.2)]],
  ])('joins no %s', (_name, pieces) => {
    expect(faceSizedPieces(pieces, TYPICAL, BOX).faces).toEqual([]);
  });

  it('does not join pieces around a face between them', () => {
    const pieces = [region(10, 10, 20, 66), region(36, 10, 20, 66)];
    const between = region(20, 20, 30, 40);
    // The default area, 1140, is below the 0.45 * TYPICAL (about 1230) at which a region blocks a
    // pair around it; this raises it to about 1366.
    between.area = TYPICAL * 0.5;
    expect(faceSizedPieces([...pieces, between], TYPICAL, BOX).faces).toEqual([]);
  });

  it('takes a ragged region of one face size as a face', () => {
    // Unshaped is what lets a region count alone; its cover of 0.5 clears the 0.4 minimum.
    const ragged = region(100, 10, 48, 68, 0.5, false);
    const { faces, used } = faceSizedPieces([ragged], TYPICAL, BOX);
    expect(faces).toHaveLength(1);
    expect(used.has(ragged.label)).toBe(true);
  });
});
