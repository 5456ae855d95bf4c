// Counts one picture the way the channel "kp_native_plugin" does and prints the reply.
// npm run count -- FILE --method M [--rect JSON] [--sample x,y,w,h --display-width 375 [--box-height 556]]
import { readFile } from 'node:fs/promises';
import { sharedNodeCountingModels } from '../src/native/recognition/models_node';
import { nodeDecoder } from '../src/native/recognition/decode_node';
import { runRecognition } from '../src/native/recognition/recognition_engine';
import { isRecognitionMethod } from '../src/native/recognition/recognition_request';
import { DEFAULT_BOX_HEIGHT, displaySamplePng } from '../src/native/recognition/display_sample';

/**
 * Returning `never` lets the compiler treat `file`, `value` and `method` as checked after each
 * guard, with no `return` or cast. Exit status 2 marks a bad command line; `fail` uses 1 for a
 * picture that could not be read or counted.
 */
function usage(message: string): never {
  console.error(message);
  console.error('usage: npm run count -- FILE --method detectionCoins|detectionBamboo|detectionTube|detectionMatchRect');
  console.error('         [--rect \'{"left":0,"top":0,"width":100,"height":100}\'] [--sample x,y,w,h --display-width 375 --box-height 556]');
  process.exit(2);
}

const args = process.argv.slice(2);
let file: string | undefined;
const options = new Map<string, string>();
for (let i = 0; i < args.length; i++) {
  const a = args[i];
  if (a.startsWith('--')) {
    const value = args[i + 1];
    if (value === undefined) usage(`missing value for ${a}`);
    options.set(a.slice(2), value);
    // Steps over the value, so `--method detectionTube a.jpg` leaves `a.jpg` as FILE instead of
    // taking `detectionTube` for it.
    i++;
  } else if (!file) file = a;
  else usage(`unexpected argument ${a}`);
}
if (!file) usage('no FILE given');
const method = options.get('method') ?? '';
if (!isRecognitionMethod(method)) usage(`unknown --method ${method}`);

function fail(message: string): never {
  console.error(`failed: ${message}`);
  process.exit(1);
}

const bytes = await readFile(file).then(
  (data) => new Uint8Array(data),
  (error: NodeJS.ErrnoException) => fail(`cannot read ${file}: ${error.code ?? error.message}`),
);
let matchBitmap: Uint8Array | null = null;
if (method === 'detectionMatchRect') {
  // Without --sample the empty text splits into one item, which becomes the single number 0, so
  // the length check rejects it. Letters become NaN and fail the finite check. The right and
  // bottom limits are not compared here, as the picture's size is not known yet.
  const box = (options.get('sample') ?? '').split(',').map(Number);
  if (box.length !== 4 || !box.every(Number.isFinite) || box[0] < 0 || box[1] < 0 || box[2] < 1 || box[3] < 1) {
    usage('detectionMatchRect needs --sample x,y,w,h (picture pixels, inside the picture, w and h at least 1)');
  }
  const displayWidth = Number(options.get('display-width') ?? 375);
  const boxHeight = Number(options.get('box-height') ?? DEFAULT_BOX_HEIGHT);
  matchBitmap = await displaySamplePng(bytes, { x: box[0], y: box[1], w: box[2], h: box[3] }, displayWidth, boxHeight).then(
    (made) => made.png,
    (error: Error) => fail(`cannot cut the sample from ${file}: ${error.message}`),
  );
}
/**
 * Started after the file is read and the sample cut, so the printed time covers neither.
 */
const started = performance.now();
try {
  const reply = await runRecognition(sharedNodeCountingModels(), nodeDecoder, { method, detectBitmap: bytes, rect: options.get('rect') ?? null, matchBitmap });
  // The script writes only the reply to stdout and the count to stderr, so the JSON can be
  // redirected by itself.
  console.log(reply);
  console.error(`${(JSON.parse(reply) as unknown[]).length} objects in ${(performance.now() - started).toFixed(0)} ms`);
} catch (error) {
  fail(`${(error as { code?: string }).code ?? (error as Error).name}: ${(error as Error).message}`);
}
