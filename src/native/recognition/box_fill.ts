/**
 * Area of the convex hull of one labelled region. Print across a face splits its region into a
 * frame with bays cut in; the hull closes the bays and the face is a rectangle again.
 */
export function hullArea(labels: Int32Array, cols: number, label: number, x: number, y: number, w: number, h: number): number {
  return unionHullArea(labels, cols, [label], x, y, w, h);
}

/** Area of the convex hull of several labelled regions together, within the box x, y, w, h. */
export function unionHullArea(
  labels: Int32Array,
  cols: number,
  members: readonly number[],
  x: number,
  y: number,
  w: number,
  h: number,
): number {
  // The leftmost and rightmost pixel of each row hold every hull vertex.
  const points: Array<[number, number]> = [];
  for (let py = y; py < y + h; py++) {
    let first = -1;
    let last = -1;
    for (let px = x; px < x + w; px++) {
      const l = labels[py * cols + px];
      if (!members.includes(l)) continue;
      if (first < 0) first = px;
      last = px;
    }
    // Pixel corners, so a one-pixel row still has width.
    if (first >= 0) points.push([first, py], [last + 1, py], [first, py + 1], [last + 1, py + 1]);
  }
  points.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  const cross = (o: [number, number], a: [number, number], b: [number, number]) =>
    (a[0] - o[0]) * (b[1] - o[1]) - (a[1] - o[1]) * (b[0] - o[0]);
  const half = (list: Array<[number, number]>) => {
    const chain: Array<[number, number]> = [];
    for (const p of list) {
      while (chain.length >= 2 && cross(chain[chain.length - 2], chain[chain.length - 1], p) <= 0) chain.pop();
      chain.push(p);
    }
    chain.pop();
    return chain;
  };
  const hull = [...half(points), ...half([...points].reverse())];
  let twice = 0;
  for (let i = 0; i < hull.length; i++) {
    const [ax, ay] = hull[i];
    const [bx, by] = hull[(i + 1) % hull.length];
    twice += ax * by - bx * ay;
  }
  return Math.abs(twice) / 2;
}
