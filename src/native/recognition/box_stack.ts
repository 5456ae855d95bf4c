import type { Point } from './image_types';
import type { BoxFace } from './box_merge';
import type { FaceBox } from './box_pieces';
import { quantile } from './cv_util';
import { hiddenCells, spacing } from './box_lattice';
import type { ColourAt } from './box_colour';

/** Faces closer than this share of a typical face's shorter side touch: one stack. */
const TOUCH = 0.3;
/** A group of faces this small beside the main stack is looked at twice. */
const MINOR_SHARE = 0.25;
/** Chroma (Cr, Cb) further apart than this is another material; brightness varies with the light. */
const COLOUR_APART = 15;
/** Faces larger or smaller than this factor, or this much more elongated, are other things. */
const SIZE_APART = 1.6;
const SHAPE_APART = 1.4;

/** A face with the marks it stands for and its colour. */
export interface StackFace {
  face: BoxFace;
  marks: Point[];
  colour: [number, number, number];
  /** Put together from pieces of print-broken regions, not found whole. */
  pieced: boolean;
}

const sameChroma = (a: [number, number, number], b: [number, number, number]) => Math.hypot(a[1] - b[1], a[2] - b[2]) < COLOUR_APART;

/** Area of a face per mark it stands for. */
const share = (f: StackFace) => (f.face.w * f.face.h) / f.marks.length;

/**
 * Keeps the faces of the stack being counted. Faces that touch form groups; in a small group apart
 * from the largest one, faces unlike the stack's in colour, size or shape are things beside the
 * stack (a jug, a bag, shelf goods behind). There a face put together from pieces is too weak to
 * count: clutter breaks into face-sized pieces as readily as print does.
 */
export function keepStack(faces: StackFace[], box: FaceBox): StackFace[] {
  if (faces.length < 3) return faces;
  const reach = TOUCH * Math.min(box.w, box.h);
  const touch = (a: BoxFace, b: BoxFace) =>
    Math.abs(a.x - b.x) - (a.w + b.w) / 2 <= reach && Math.abs(a.y - b.y) - (a.h + b.h) / 2 <= reach;
  const group = faces.map((_, i) => i);
  const root = (i: number): number => (group[i] === i ? i : (group[i] = root(group[i])));
  for (let i = 0; i < faces.length; i++) {
    for (let j = i + 1; j < faces.length; j++) if (touch(faces[i].face, faces[j].face)) group[root(i)] = root(j);
  }
  const members = new Map<number, StackFace[]>();
  faces.forEach((f, i) => {
    const list = members.get(root(i)) ?? [];
    list.push(f);
    members.set(root(i), list);
  });
  const marks = (list: StackFace[]) => list.reduce((n, f) => n + f.marks.length, 0);
  const groups = [...members.values()].sort((a, b) => marks(b) - marks(a));
  const main = groups[0];
  const size = quantile(main.map(share), 0.5);
  const kept = [...main];
  for (const g of groups.slice(1)) {
    if (marks(g) > MINOR_SHARE * marks(main)) {
      kept.push(...g);
      continue;
    }
    kept.push(...g.filter((f) => !f.pieced && alike(f, main, size, box)));
  }
  return kept;
}

/** Like the stack's faces: of their size and shape, and coloured like one of them. */
function alike(f: StackFace, main: StackFace[], size: number, box: FaceBox): boolean {
  const area = share(f);
  if (area > size * SIZE_APART || area < size / SIZE_APART) return false;
  const aspect = f.marks.length === 1 ? Math.abs(Math.log(f.face.h / f.face.w / (box.h / box.w))) : 0;
  if (aspect > Math.log(SHAPE_APART)) return false;
  return main.some((m) => sameChroma(m.colour, f.colour));
}

/**
 * Faces of the stack whose seams and print left no region: cells the lattice of found faces closes
 * around, coloured like a face next to them.
 */
export function stackHoles(
  faces: StackFace[],
  box: FaceBox,
  colourAt: ColourAt,
  cols: number,
  rows: number,
): Point[] {
  const marks = faces.flatMap((f) => f.marks);
  const dx = spacing(marks, 'x', 0.6 * box.w);
  const dy = spacing(marks, 'y', 0.6 * box.h);
  if (dx === null || dy === null) return [];
  return hiddenCells(marks, dx, dy, cols, rows).filter((cell) => {
    const colour = colourAt(cell.x, cell.y, box.w / 2, box.h / 2);
    return faces.some(
      (f) =>
        Math.abs(f.face.x - cell.x) < 1.5 * dx &&
        Math.abs(f.face.y - cell.y) < 1.5 * dy &&
        sameChroma(f.colour, colour),
    );
  });
}
