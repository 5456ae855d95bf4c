/**
 * Renders our own SVG drawings to the PNG assets the app loads, at three times their drawn size:
 * assets_src/images/NAME.svg becomes the product picture public/packages/channel_qxal/assets/images/NAME.png,
 * assets_src/app/PATH.svg the app's own public/PATH.png. Also writes our Word template beside the pictures.
 */
import { mkdir, readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join, relative } from 'node:path';
import sharp from 'sharp';
import { buildTemplateDocx } from './template_docx';

const FOLDERS = [
  { source: 'assets_src/images', target: 'public/packages/channel_qxal/assets/images' },
  { source: 'assets_src/app', target: 'public' },
];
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

async function render(svgPath: string, source: string, target: string): Promise<void> {
  const out = join(target, relative(source, svgPath)).replace(/\.svg$/, '.png');
  await mkdir(join(out, '..'), { recursive: true });
  const svg = await readFile(svgPath);
  // Best zlib level with per-row filters: the gradients shrink to a quarter, still lossless.
  await sharp(svg, { density: 72 * DENSITY }).png({ compressionLevel: 9, adaptiveFiltering: true }).toFile(out);
}

let count = 0;
for (const { source, target } of FOLDERS) {
  const files = await svgFiles(source);
  await Promise.all(files.map((file) => render(file, source, target)));
  count += files.length;
}
await mkdir(FOLDERS[0].target, { recursive: true });
await writeFile(join(FOLDERS[0].target, 'template.docx'), buildTemplateDocx());
console.log(`[assets] ${count} pictures rendered, Word template written`);
