// Synthetic pictures with known counts for the engine's tests (never shipped to the page).
import type { Point, RgbaImage } from './image_types';

/** Small deterministic random numbers (mulberry32). */
export function random(seed: number): () => number {
  // The seed is reduced to an unsigned 32-bit integer. Each generator owns its `a`, so one seed
  // replays one sequence. A picture therefore depends on the order of its `rnd()` calls, and an
  // extra draw in a scene changes everything drawn after it.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the low 32 bits exactly; a plain product could pass 2^53 and lose them.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the value unsigned before the division, so results lie from 0 up to but not
    // including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The expected count is `centres.length`; the points are in pixels of `image`, from its top left
 * corner.
 */
export interface Scene {
  image: RgbaImage;
  centres: Point[];
}

function blank(width: number, height: number, rgb: [number, number, number]): RgbaImage {
  // The clamped array rounds writes and holds them within 0 to 255. `paint` and `addNoise` rely on
  // that instead of checking ranges themselves.
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < data.length; i += 4) {
    data[i] = rgb[0];
    data[i + 1] = rgb[1];
    data[i + 2] = rgb[2];
    data[i + 3] = 255;
  }
  return { width, height, data };
}

function paint(image: RgbaImage, x: number, y: number, rgb: [number, number, number], alpha = 1): void {
  // Pixels outside the picture are dropped, as a negative x would otherwise land in the row above.
  if (x < 0 || y < 0 || x >= image.width || y >= image.height) return;
  const i = (Math.floor(y) * image.width + Math.floor(x)) * 4;
  // Blends over what is already there and leaves the alpha byte alone: 40 at alpha 0.5 over 96
  // gives 68.
  for (let c = 0; c < 3; c++) image.data[i + c] = image.data[i + c] * (1 - alpha) + rgb[c] * alpha;
}

function addNoise(image: RgbaImage, amount: number, rnd: () => number): void {
  for (let i = 0; i < image.data.length; i += 4) {
    // One draw per pixel, between -amount and +amount, is added to all three channels, so the
    // noise changes brightness rather than colour.
    const n = (rnd() - 0.5) * 2 * amount;
    for (let c = 0; c < 3; c++) image.data[i + c] = image.data[i + c] + n;
  }
}

function boxBlur(image: RgbaImage): void {
  const { width, height, data } = image;
  // The sums read this untouched copy. Reading `data` would mix in pixels already averaged above
  // and to the left.
  const copy = new Uint8ClampedArray(data);
  // The outermost rows and columns lack a full 3 by 3 neighbourhood and stay unblurred.
  for (let y = 1; y < height - 1; y++) {
    for (let x = 1; x < width - 1; x++) {
      for (let c = 0; c < 3; c++) {
        let sum = 0;
        for (let dy = -1; dy <= 1; dy++) for (let dx = -1; dx <= 1; dx++) sum += copy[((y + dy) * width + x + dx) * 4 + c];
        data[(y * width + x) * 4 + c] = sum / 9;
      }
    }
  }
}

/** A bundle of bar ends: shaded discs that touch in a hexagonal packing, on dark gaps. */
export function roundEndsScene(seed = 1): Scene {
  const rnd = random(seed);
  const image = blank(520, 440, [35, 32, 30]);
  const r = 19;
  const centres: Point[] = [];
  for (let row = 0; row < 9; row++) {
    for (let col = 0; col < 11; col++) {
      // Odd rows shift by one radius and rows lie r * sqrt(3), about 32.9, apart. Neighbouring
      // centres are then 38 apart, both along a row and across rows.
      const x = 60 + col * 2 * r + (row % 2) * r;
      const y = 60 + row * r * Math.sqrt(3);
      // Cuts the grid to a rounded bundle. The first place, (60, 60), is about 253 from (260, 215)
      // and is left out.
      if (Math.hypot(x - 260, y - 215) > 200) continue;
      centres.push({ x, y });
    }
  }
  for (const c of centres) {
    const base = 150 + rnd() * 80;
    // Radii run from 0.93 to 0.99 of `r`, at most 18.81, so a disc never paints over its
    // neighbour.
    const rr = r * (0.93 + rnd() * 0.06);
    for (let y = Math.floor(c.y - rr); y <= c.y + rr; y++) {
      for (let x = Math.floor(c.x - rr); x <= c.x + rr; x++) {
        const d = Math.hypot(x - c.x, y - c.y) / rr;
        if (d > 1) continue;
        // Shading falls with the square of the distance, down to 65% at the rim: a base of 200
        // ends at 130.
        const shade = base * (1 - 0.35 * d * d);
        paint(image, x, y, [shade, shade * 0.9, shade * 0.75]);
      }
    }
  }
  // Noise goes in before the blur, which averages it over neighbouring pixels and leaves it softer
  // than the amount given.
  addNoise(image, 18, rnd);
  boxBlur(image);
  return { image, centres };
}

/** Coins of three sizes with relief texture and a shadow on a grey cloth; two of them touch. */
export function coinsScene(seed = 2): Scene {
  const rnd = random(seed);
  const image = blank(600, 460, [96, 98, 102]);
  // The pair at y 300 touches exactly: the centres are 188 - 110 = 78 apart and the radii are 40 +
  // 38 = 78.
  const coins = [
    { x: 90, y: 90, r: 48 },
    { x: 230, y: 100, r: 36 },
    { x: 330, y: 95, r: 28 },
    { x: 470, y: 110, r: 52 },
    { x: 110, y: 300, r: 40 },
    { x: 188, y: 300, r: 38 },
    { x: 330, y: 290, r: 30 },
    { x: 480, y: 330, r: 45 },
  ];
  // All shadows are painted before any coin, so no shadow darkens a neighbour's face. The margin
  // of 10 leaves room for the shift of 6 right and down.
  for (const c of coins) {
    for (let y = c.y - c.r - 10; y <= c.y + c.r + 10; y++) {
      for (let x = c.x - c.r - 10; x <= c.x + c.r + 10; x++) {
        const d = Math.hypot(x - c.x - 6, y - c.y - 6);
        if (d <= c.r) paint(image, x, y, [40, 40, 44], 0.5);
      }
    }
  }
  for (const c of coins) {
    const gold = rnd() < 0.5;
    for (let y = c.y - c.r; y <= c.y + c.r; y++) {
      for (let x = c.x - c.r; x <= c.x + c.r; x++) {
        const d = Math.hypot(x - c.x, y - c.y);
        if (d > c.r) continue;
        // Slanted waves stand in for the stamped relief. They swing by 25 inside 80% of the radius
        // and by 5 outside it.
        const relief = 25 * Math.sin((x * 0.6 + y * 0.35) * (1 + (d / c.r) * 0.5)) * (d < c.r * 0.8 ? 1 : 0.2);
        const rim = d > c.r * 0.88 ? 30 : 0;
        const v = 175 + relief + rim - (d / c.r) * 30;
        paint(image, x, y, gold ? [v * 1.05, v * 0.85, v * 0.45] : [v, v, v * 1.02]);
      }
    }
  }
  addNoise(image, 10, rnd);
  boxBlur(image);
  return { image, centres: coins.map((c) => ({ x: c.x, y: c.y })) };
}

/** A stack of cartons seen from the front: printed faces, dark seams, noise and blur. */
export function boxesScene(seed = 3): Scene {
  const rnd = random(seed);
  const image = blank(560, 460, [70, 72, 80]);
  const centres: Point[] = [];
  const bw = 120;
  const bh = 90;
  for (let row = 0; row < 4; row++) {
    for (let col = 0; col < 4; col++) {
      // The step is 6 more than the carton's size, so strips of the dark background remain as
      // seams.
      const x0 = 30 + col * (bw + 6);
      const y0 = 40 + row * (bh + 6);
      const tone = 185 + rnd() * 30;
      for (let y = y0; y < y0 + bh; y++) {
        for (let x = x0; x < x0 + bw; x++) {
          // Distance to the nearest side, 0 on the outermost pixels; the next line darkens the
          // outer three pixels by 40.
          const edge = Math.min(x - x0, x0 + bw - 1 - x, y - y0, y0 + bh - 1 - y);
          const v = tone - (edge < 3 ? 40 : 0) - ((y - y0) / bh) * 20;
          paint(image, x, y, [v, v * 0.8, v * 0.55]);
        }
      }
      // Print: a label and lines of "text".
      for (let y = y0 + 15; y < y0 + 35; y++) for (let x = x0 + 20; x < x0 + 60; x++) paint(image, x, y, [245, 245, 245]);
      for (let line = 0; line < 3; line++) {
        const y = y0 + 50 + line * 10;
        // The loop condition draws a new number at every step, so the line's end is ragged and the
        // count of draws varies. `(x >> 2) % 3` leaves 4 of every 12 columns blank, like gaps
        // between words.
        for (let x = x0 + 25; x < x0 + 25 + 50 + rnd() * 30; x++) if ((x >> 2) % 3 !== 0) paint(image, x, y, [60, 40, 30]), paint(image, x, y + 1, [60, 40, 30]);
      }
      centres.push({ x: x0 + bw / 2, y: y0 + bh / 2 });
    }
  }
  addNoise(image, 14, rnd);
  boxBlur(image);
  return { image, centres };
}

/** Candy-like round objects of several colours on white: the sample scene. */
export function candyScene(seed = 4): Scene {
  const rnd = random(seed);
  const image = blank(500, 380, [250, 250, 250]);
  const colours: Array<[number, number, number]> = [
    [220, 30, 30],
    [40, 200, 60],
    [40, 90, 220],
    [240, 140, 20],
    [90, 50, 30],
  ];
  const centres: Point[] = [];
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 5; col++) {
      // The shift is at most 10 either way. Columns 95 apart with radius 28 keep at least 95 - 20
      // - 56 = 19 pixels between candies.
      const x = 60 + col * 95 + (rnd() - 0.5) * 20;
      const y = 70 + row * 115 + (rnd() - 0.5) * 20;
      centres.push({ x, y });
    }
  }
  const r = 28;
  centres.forEach((c, k) => {
    // There are five colours and five columns, so every column has one colour.
    const rgb = colours[k % colours.length];
    // The loops start at fractional coordinates; `paint` floors them, and steps of 1 still reach
    // each pixel once.
    for (let y = c.y - r - 6; y <= c.y + r + 6; y++) {
      for (let x = c.x - r - 6; x <= c.x + r + 6; x++) {
        const d = Math.hypot(x - c.x, y - c.y);
        if (d <= r) {
          // The brightest point, 1.15, lies up and left of the centre; the centre itself gets
          // about 1.01 and the far rim about 0.69.
          const light = 1.15 - 0.45 * (Math.hypot(x - c.x + r * 0.3, y - c.y + r * 0.3) / (1.4 * r));
          paint(image, x, y, [rgb[0] * light, rgb[1] * light, rgb[2] * light]);
        } else if (d <= r + 5 && y > c.y) paint(image, x, y, [200, 200, 200], 0.5);
      }
    }
  });
  addNoise(image, 6, rnd);
  boxBlur(image);
  return { image, centres };
}

/**
 * Purple cartons against a grey wall as bright as they are, so only colour parts them from it;
 * dark seams part the cartons. Print runs corner to corner across some faces, halving them.
 */
export function cartonsOnWallScene(seed = 5): Scene {
  const rnd = random(seed);
  const image = blank(540, 440, [92, 92, 94]);
  const centres: Point[] = [];
  const bw = 130;
  const bh = 100;
  const seam = 5;
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 3; col++) {
      const x0 = 70 + col * bw;
      const y0 = 70 + row * bh;
      const tone = 0.95 + rnd() * 0.1;
      const printed = col === 1;
      for (let y = y0; y < y0 + bh; y++) {
        for (let x = x0; x < x0 + bw; x++) {
          // Seams are drawn only where a carton has a neighbour to the left or above, so the outer
          // sides of the stack meet the wall with no dark line.
          const inside = (col > 0 && x < x0 + seam) || (row > 0 && y < y0 + seam);
          const u = (x - x0) / bw;
          const v = (y - y0) / bh;
          // `u` and `v` run from 0 to 1 across the face, so the band follows the diagonal from top
          // left to bottom right.
          const band = printed && Math.abs(u - v) < 0.08;
          // A small label in each half, away from the band.
          const label = printed && Math.abs(Math.abs(u - 0.5) - 0.27) < 0.06 && Math.abs(Math.abs(v - 0.5) - 0.25) < 0.08 && (u - 0.5) * (v - 0.5) < 0;
          // The order decides overlaps: seam, then band, then label, then plain face. At tone 1
          // the purple has a luma of about 93, against 92 for the wall.
          const rgb: [number, number, number] = inside ? [35, 25, 35] : band ? [230, 110, 60] : label ? [235, 235, 235] : [122 * tone, 72 * tone, 128 * tone];
          paint(image, x, y, rgb);
        }
      }
      // The seam takes 5 pixels from the left or top, so the centre moves by half of that: the
      // visible face from x0 + 5 to x0 + 130 has its middle at x0 + 67.5.
      centres.push({ x: x0 + bw / 2 + (col > 0 ? seam / 2 : 0), y: y0 + bh / 2 + (row > 0 ? seam / 2 : 0) });
    }
  }
  addNoise(image, 10, rnd);
  boxBlur(image);
  return { image, centres };
}

/**
 * Red cartons stacked on a pale floor, with things beside the stack: a column of beige shelf goods
 * and a dark bag, each about a face in size.
 */
export function cartonsWithThingsBesideScene(seed = 6): Scene {
  const rnd = random(seed);
  const image = blank(560, 440, [200, 200, 196]);
  const centres: Point[] = [];
  const bw = 70;
  const bh = 92;
  const seam = 5;
  const face = (x0: number, y0: number, w: number, h: number, rgb: [number, number, number], label: boolean) => {
    for (let y = y0; y < y0 + h; y++) {
      for (let x = x0; x < x0 + w; x++) {
        // Every face has its own dark border of 5, so two cartons side by side show a seam of 10.
        const edge = Math.min(x - x0, x0 + w - 1 - x, y - y0, y0 + h - 1 - y) < seam;
        const u = (x - x0) / w;
        const v = (y - y0) / h;
        const printed = label && u > 0.3 && u < 0.7 && v > 0.2 && v < 0.38;
        paint(image, x, y, edge ? [40, 30, 30] : printed ? [240, 240, 240] : rgb);
      }
    }
  };
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 4; col++) {
      const x0 = 40 + col * bw;
      const y0 = 100 + row * bh;
      const tone = 0.9 + rnd() * 0.15;
      face(x0, y0, bw, bh, [200 * tone, 40 * tone, 45 * tone], true);
      centres.push({ x: x0 + bw / 2, y: y0 + bh / 2 });
    }
  }
  // These rectangles get no entry in `centres`, so a mark on them is a wrong one. They start at x
  // 400, clear of the stack, which ends at 320.
  for (let i = 0; i < 2; i++) face(400, 40 + i * bh, bw, bh, [190, 170, 140], false);
  face(420, 300, 64, 78, [35, 35, 40], false);
  addNoise(image, 10, rnd);
  boxBlur(image);
  return { image, centres };
}

/**
 * A bundle of pole ends on sand under foliage: a band of leaves above it and a wall of them beside
 * it, many small leaves of every tone and angle that make round-looking peaks of their own.
 */
export function bundleUnderFoliageScene(seed = 7): Scene {
  const rnd = random(seed);
  const width = 640;
  const height = 480;
  const image = blank(width, height, [150, 140, 120]);
  const inFoliage = (x: number, y: number) => y < 150 || x >= 420;
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) if (inFoliage(x, y)) paint(image, x, y, [60, 70, 45]);
  for (let i = 0; i < 2600; i++) {
    const cx = rnd() * width;
    const cy = rnd() * height;
    const a = 3 + rnd() * 6;
    const b = 1.5 + rnd() * 3;
    const t = rnd() * Math.PI;
    const g = 60 + rnd() * 150;
    // The check comes after all six draws, so a leaf that is dropped uses as many random numbers
    // as one that is painted.
    if (!inFoliage(cx, cy)) continue;
    for (let y = Math.floor(cy - a); y <= cy + a; y++) {
      for (let x = Math.floor(cx - a); x <= cx + a; x++) {
        // Turns the offset into the leaf's own axes and scales it by the half-lengths, so the
        // ellipse is where u * u + v * v <= 1.
        const u = ((x - cx) * Math.cos(t) + (y - cy) * Math.sin(t)) / a;
        const v = (-(x - cx) * Math.sin(t) + (y - cy) * Math.cos(t)) / b;
        if (u * u + v * v <= 1) paint(image, x, y, [g * 0.7, g, g * 0.45]);
      }
    }
  }
  const r = 18;
  const centres: Point[] = [];
  for (let row = 0; row < 8; row++) {
    for (let col = 0; col < 10; col++) {
      const x = 70 + col * 2 * r + (row % 2) * r;
      const y = 150 + row * r * Math.sqrt(3);
      // The rightmost possible centre is 396, and its dark disc of radius 22 ends at 418, short of
      // the foliage at 420.
      if (Math.hypot(x - 236, y - 270) <= 160) centres.push({ x, y });
    }
  }
  // `colour` receives the distance as a share of the radius, 0 at the centre and 1 at the rim.
  const disc = (c: Point, radius: number, colour: (d: number) => [number, number, number]) => {
    for (let y = Math.floor(c.y - radius); y <= c.y + radius; y++) {
      for (let x = Math.floor(c.x - radius); x <= c.x + radius; x++) {
        const d = Math.hypot(x - c.x, y - c.y) / radius;
        if (d <= 1) paint(image, x, y, colour(d));
      }
    }
  };
  // The dark gaps between and around the ends.
  for (const c of centres) disc(c, r + 4, () => [30, 26, 22]);
  // Faces need a second pass: the dark discs, of radius 22, reach past the half spacing of 18 and
  // would cover faces painted earlier.
  for (const c of centres) {
    const base = 150 + rnd() * 80;
    disc(c, r * (0.9 + rnd() * 0.08), (d) => {
      const shade = base * (1 - 0.3 * d * d);
      return [shade, shade * 0.85, shade * 0.65];
    });
  }
  // No blur follows here, so the noise keeps its full strength.
  addNoise(image, 12, rnd);
  return { image, centres };
}
