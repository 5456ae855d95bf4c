/**
 * Makes the fake camera's one-frame video: a synthetic scene of shaded, textured coins on a
 * table, rendered with sharp and written as YUV4MPEG2 (I420, full-range JPEG colours), plus the
 * scene's true count beside it, and the same scene as a JPEG for picking from the gallery.
 * Chromium loops the frame with --use-file-for-fake-video-capture.
 *   npx tsx scripts/make_camera_y4m.ts
 */
import { mkdir, writeFile } from 'node:fs/promises';
import sharp from 'sharp';

const WIDTH = 640;
const HEIGHT = 480;
const OUT_DIR = 'tests/e2e/fixtures';

interface Coin {
  x: number;
  y: number;
  r: number;
}

/** A small deterministic generator, so the committed file can be made again byte for byte. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** Twelve coins of slightly different sizes, none touching another or the frame's edge. */
function placeCoins(rand: () => number): Coin[] {
  const coins: Coin[] = [];
  while (coins.length < 12) {
    const r = 30 + rand() * 8;
    const x = r + 20 + rand() * (WIDTH - 2 * r - 40);
    const y = r + 20 + rand() * (HEIGHT - 2 * r - 40);
    if (coins.every((c) => Math.hypot(c.x - x, c.y - y) > c.r + r + 14)) coins.push({ x: Math.round(x), y: Math.round(y), r: Math.round(r) });
  }
  return coins;
}

function coinSvg(c: Coin, i: number): string {
  const rings = [0.86, 0.62]
    .map((k) => `<circle cx="${c.x}" cy="${c.y}" r="${(c.r * k).toFixed(1)}" fill="none" stroke="#8a6a1f" stroke-opacity="0.55" stroke-width="1.6"/>`)
    .join('');
  // Milled edge and a struck figure give the face texture.
  const ticks = Array.from({ length: 36 }, (_, k) => {
    const a = (k / 36) * Math.PI * 2;
    const x1 = c.x + Math.cos(a) * c.r * 0.9;
    const y1 = c.y + Math.sin(a) * c.r * 0.9;
    const x2 = c.x + Math.cos(a) * c.r * 0.98;
    const y2 = c.y + Math.sin(a) * c.r * 0.98;
    return `<line x1="${x1.toFixed(1)}" y1="${y1.toFixed(1)}" x2="${x2.toFixed(1)}" y2="${y2.toFixed(1)}" stroke="#7a5c18" stroke-opacity="0.6" stroke-width="1.2"/>`;
  }).join('');
  const figure = `<text x="${c.x}" y="${c.y + c.r * 0.22}" font-family="sans-serif" font-weight="700" font-size="${(c.r * 0.62).toFixed(1)}" text-anchor="middle" fill="#6e5214" fill-opacity="0.7">${(i % 5) + 1}</text>`;
  return [
    `<circle cx="${c.x + 4}" cy="${c.y + 5}" r="${c.r}" fill="#3b2a16" fill-opacity="0.45" filter="url(#blur)"/>`,
    `<circle cx="${c.x}" cy="${c.y}" r="${c.r}" fill="url(#coin)"/>`,
    rings,
    ticks,
    figure,
    `<circle cx="${c.x}" cy="${c.y}" r="${c.r}" fill="url(#grain)" fill-opacity="0.35"/>`,
  ].join('');
}

function sceneSvg(coins: Coin[], rand: () => number): string {
  // Wood grain: long faint stripes across the table.
  const grain = Array.from({ length: 40 }, () => {
    const y = rand() * HEIGHT;
    const wobble = (rand() - 0.5) * 30;
    return `<path d="M0 ${y.toFixed(1)} C ${WIDTH * 0.3} ${(y + wobble).toFixed(1)}, ${WIDTH * 0.7} ${(y - wobble).toFixed(1)}, ${WIDTH} ${(y + wobble / 2).toFixed(1)}" stroke="#8c6a45" stroke-opacity="${(0.08 + rand() * 0.12).toFixed(2)}" stroke-width="${(1 + rand() * 3).toFixed(1)}" fill="none"/>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}">
  <defs>
    <linearGradient id="table" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#c9a77c"/><stop offset="1" stop-color="#b38f63"/>
    </linearGradient>
    <radialGradient id="coin" cx="0.38" cy="0.35" r="0.75">
      <stop offset="0" stop-color="#fff2b8"/><stop offset="0.45" stop-color="#e0b64a"/><stop offset="1" stop-color="#9c7420"/>
    </radialGradient>
    <pattern id="grain" width="4" height="4" patternUnits="userSpaceOnUse">
      <rect width="4" height="4" fill="#d9b457"/><rect width="2" height="2" fill="#a88430"/>
    </pattern>
    <filter id="blur"><feGaussianBlur stdDeviation="3"/></filter>
  </defs>
  <rect width="${WIDTH}" height="${HEIGHT}" fill="url(#table)"/>
  ${grain}
  ${coins.map(coinSvg).join('\n  ')}
</svg>`;
}

const clamp = (v: number): number => (v < 0 ? 0 : v > 255 ? 255 : Math.round(v));

/** RGB to I420 with full-range (JPEG) BT.601 colours; chroma averaged over 2×2 blocks. */
function toI420(rgb: Uint8Array): Uint8Array {
  const ySize = WIDTH * HEIGHT;
  const cw = WIDTH / 2;
  const ch = HEIGHT / 2;
  const out = new Uint8Array(ySize + 2 * cw * ch);
  for (let i = 0; i < ySize; i++) {
    const r = rgb[i * 3]!;
    const g = rgb[i * 3 + 1]!;
    const b = rgb[i * 3 + 2]!;
    out[i] = clamp(0.299 * r + 0.587 * g + 0.114 * b);
  }
  for (let y = 0; y < ch; y++) {
    for (let x = 0; x < cw; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (const [dx, dy] of [[0, 0], [1, 0], [0, 1], [1, 1]] as const) {
        const p = ((y * 2 + dy) * WIDTH + x * 2 + dx) * 3;
        r += rgb[p]!;
        g += rgb[p + 1]!;
        b += rgb[p + 2]!;
      }
      r /= 4;
      g /= 4;
      b /= 4;
      out[ySize + y * cw + x] = clamp(128 - 0.168736 * r - 0.331264 * g + 0.5 * b);
      out[ySize + cw * ch + y * cw + x] = clamp(128 + 0.5 * r - 0.418688 * g - 0.081312 * b);
    }
  }
  return out;
}

const rand = random(20240611);
const coins = placeCoins(rand);
const { data } = await sharp(Buffer.from(sceneSvg(coins, rand)))
  .removeAlpha()
  .raw()
  .toBuffer({ resolveWithObject: true });
const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\nFRAME\n`, 'ascii');
await mkdir(OUT_DIR, { recursive: true });
await writeFile(`${OUT_DIR}/camera.y4m`, Buffer.concat([header, toI420(new Uint8Array(data))]));
await sharp(data, { raw: { width: WIDTH, height: HEIGHT, channels: 3 } })
  .jpeg({ quality: 90 })
  .toFile(`${OUT_DIR}/coins_12.jpg`);
await writeFile(`${OUT_DIR}/camera_scene.json`, JSON.stringify({ width: WIDTH, height: HEIGHT, count: coins.length, coins }, null, 2) + '\n');
console.log(`[y4m] ${OUT_DIR}/camera.y4m: ${coins.length} coins`);
