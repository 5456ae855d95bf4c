import type { Cv, Mat } from './opencv_types';
import type { Point, RgbaImage } from './image_types';
import { MatPool, quantile, rgbaMat, scaled } from './cv_util';
import { findLabelGrid } from './box_labels';
import { describeRegions } from './box_regions';
import { colourSampler, cutByColour } from './box_colour';
import { mergeHalves, type BoxFace } from './box_merge';
import { faceSizedPieces, typicalBox, type FaceBox } from './box_pieces';
import { keepStack, stackHoles, type StackFace } from './box_stack';

const WORK_SIDE = 480;
/** Regions this many typical faces large are walls, floors or wrapping, not faces. */
const OVERSIZE = 3.5;

/**
 * Boxes seen from the front: faces parted by seams and edges. Strong edges cut the picture into
 * regions; box faces are the large, nearly rectangular regions of one typical size (measured in the
 * picture), and a region about k times that size holds k faces whose seams did not show.
 * Faces that ran into a wall of their own brightness are cut from it by colour, and faces broken
 * by print are put together again. Things beside the stack that are unlike its faces are dropped,
 * and faces the stack's lattice closes around count even where no region showed. Wrapped stacks
 * hide their seams; there a lattice of the cartons' labels may count more of them.
 */
export function detectBoxes(cv: Cv, image: RgbaImage): Point[] {
  const rgba = rgbaMat(cv, image);
  const factor = Math.min(1, WORK_SIDE / Math.max(image.width, image.height));
  const small = scaled(cv, rgba, factor);
  rgba.delete();
  const pool = new MatPool(cv);
  pool.keep(small);
  const make = (): Mat => pool.make();
  try {
    const grey = make();
    cv.cvtColor(small, grey, cv.COLOR_RGBA2GRAY);
    cv.GaussianBlur(grey, grey, new cv.Size(0, 0), 2, 2, cv.BORDER_REPLICATE);
    const edges = make();
    // Lower thresholds let print strokes link up across a face and split it, more or less with
    // every re-encoding of the photo.
    cv.Canny(grey, edges, 30, 80);
    const kernel = cv.getStructuringElement(cv.MORPH_RECT, new cv.Size(3, 3));
    pool.keep(kernel);
    cv.dilate(edges, edges, kernel);
    const regions = make();
    cv.bitwise_not(edges, regions);
    // Print inside a face leaves small islands: close them away from the face.
    cv.morphologyEx(regions, regions, cv.MORPH_OPEN, kernel, new cv.Point(-1, -1), 2);
    let found = describeRegions(cv, regions, make);
    const firstTypical = typicalArea(found.list.filter((r) => r.shaped).map((r) => r.area));
    const oversize = new Set(found.list.filter((r) => r.area > firstTypical * OVERSIZE).map((r) => r.label));
    if (oversize.size > 0) {
      cutByColour(cv, small, regions, found.labels, oversize, make);
      found = describeRegions(cv, regions, make);
    }
    const typical = typicalArea(found.list.filter((r) => r.shaped).map((r) => r.area));
    const isFace = (r: { shaped: boolean; area: number; fill: number }) => {
      const k = Math.round(r.area / typical);
      return r.shaped && r.area >= typical * 0.45 && k <= 3 && (k <= 1 || r.fill >= 0.65);
    };
    let regionFaces = found.list.filter(isFace);
    let rest = found.list.filter((r) => !isFace(r));
    const faces: BoxFace[] = [];
    const pieced = new Set<BoxFace>();
    const box = typicalBox(regionFaces, typical);
    if (box) {
      const pieces = faceSizedPieces(found.list, typical, box);
      faces.push(...pieces.faces);
      for (const f of pieces.faces) pieced.add(f);
      regionFaces = regionFaces.filter((r) => !pieces.used.has(r.label));
      rest = rest.filter((r) => !pieces.used.has(r.label));
    }
    faces.push(...regionFaces);
    faces.push(...mergeHalves(found.labels, small.cols, rest, faces, typical));
    const back = (x: number, y: number) => ({ x: (x + 0.5) / factor - 0.5, y: (y + 0.5) / factor - 0.5 });
    const colourAt = colourSampler(cv, small, make);
    const described: StackFace[] = faces.map((f) => ({
      face: f,
      marks: marksOf(f, typical, box),
      colour: colourAt(f.x, f.y, f.w / 2, f.h / 2),
      pieced: pieced.has(f),
    }));
    const stack = box ? keepStack(described, box) : described;
    const holes = box ? stackHoles(stack, box, colourAt, small.cols, small.rows) : [];
    const points = [...stack.flatMap((f) => f.marks), ...holes].map((m) => back(m.x, m.y));
    const grid = findLabelGrid(cv, small, colourAt);
    // Both readings miss cartons (hidden seams, hidden labels), so the larger one is nearer.
    if (grid && grid.length > points.length) return grid.map((p) => back(p.x, p.y));
    return points;
  } finally {
    pool.release();
  }
}

/**
 * One mark per face; a face whose seams did not show gets one on each of its parts. With a typical
 * face box the parts are counted along each side, which is steadier than the area when faces
 * differ in size by perspective.
 */
function marksOf(f: BoxFace, typical: number, box: FaceBox | null): Point[] {
  const byArea = Math.round(f.area / typical);
  const across = box ? Math.max(1, Math.round(f.w / box.w)) : f.w >= f.h ? byArea : 1;
  const down = box ? Math.max(1, Math.round(f.h / box.h)) : f.w >= f.h ? 1 : byArea;
  if (across * down < 2 || across * down > 3 || f.fill < 0.75) return [{ x: f.x, y: f.y }];
  const marks: Point[] = [];
  for (let i = 0; i < across; i++) {
    for (let j = 0; j < down; j++) {
      marks.push({ x: f.x + ((i + 0.5) / across - 0.5) * f.w, y: f.y + ((j + 0.5) / down - 0.5) * f.h });
    }
  }
  return marks;
}

/** The area most regions share: the densest window of log areas, weighted by area (0 for none). */
function typicalArea(areas: number[]): number {
  const logs = areas.map(Math.log);
  let best = quantile(areas, 0.5);
  let bestScore = -1;
  for (const centre of logs) {
    let score = 0;
    const members: number[] = [];
    for (let i = 0; i < logs.length; i++) {
      if (Math.abs(logs[i] - centre) < 0.35) {
        score += Math.sqrt(areas[i]);
        members.push(areas[i]);
      }
    }
    if (score > bestScore) {
      bestScore = score;
      best = quantile(members, 0.5);
    }
  }
  return best;
}
