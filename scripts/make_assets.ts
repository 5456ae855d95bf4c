/**
 * Renders our own SVG drawings to the PNG assets the app loads. Each assets_src/<folder>/NAME.svg
 * becomes public/packages/channel_qxal/assets/<folder>/NAME.png at three times its drawn size.
 */
import { mkdir, readdir, readFile, stat } from 'node:fs/promises';
import { join, relative } from 'node:path';
import sharp from 'sharp';

const SOURCE = 'assets_src';
const TARGET = 'public/packages/channel_qxal/assets';
const DENSITY = 3;

async function svgFiles(dir: string): Promise<string[]> {
  const found: string[] = [];
  for (const name of await readdir(dir)) {
    const path = join(dir, name);
    if ((await stat(path)).isDirectory()) found.push(...(await svgFiles(path)));
    else if (name.endsWith('.svg')) found.push(path);
  }
  return found;
}

async function render(svgPath: string): Promise<void> {
  const out = join(TARGET, relative(SOURCE, svgPath)).replace(/\.svg$/, '.png');
  await mkdir(join(out, '..'), { recursive: true });
  const svg = await readFile(svgPath);
  await sharp(svg, { density: 72 * DENSITY }).png().toFile(out);
}

const files = await svgFiles(SOURCE);
await Promise.all(files.map(render));
console.log(`[assets] ${files.length} pictures rendered to ${TARGET}`);
