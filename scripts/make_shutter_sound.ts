/**
 * Synthesises the camera's shutter click (two short filtered noise bursts over a low thump) and
 * encodes it as AAC to public/assets/shutter_sound.m4a (needs ffmpeg on PATH).
 *   npx tsx scripts/make_shutter_sound.ts
 */
import { execFileSync } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const RATE = 44_100;
const SECONDS = 0.16;
const OUT = 'public/assets/shutter_sound.m4a';

function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 31 - 1;
  };
}

function synthesise(): Float32Array {
  const rand = random(7);
  const samples = new Float32Array(Math.round(RATE * SECONDS));
  // The opening and closing blades: bursts at 0 ms and 70 ms.
  const bursts = [
    { at: 0, gain: 1, decay: 0.006 },
    { at: 0.07, gain: 0.7, decay: 0.008 },
  ];
  let lowPassed = 0;
  for (let i = 0; i < samples.length; i++) {
    const t = i / RATE;
    let noise = 0;
    for (const b of bursts) if (t >= b.at) noise += b.gain * Math.exp(-(t - b.at) / b.decay) * rand();
    // A one-pole low pass takes the hiss off the click.
    lowPassed += 0.35 * (noise - lowPassed);
    const thump = 0.5 * Math.exp(-t / 0.012) * Math.sin(2 * Math.PI * 140 * t);
    samples[i] = lowPassed + thump;
  }
  const peak = samples.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
  return samples.map((v) => (v / peak) * 0.8);
}

function wav(samples: Float32Array): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((v, i) => data.writeInt16LE(Math.round(v * 32767), i * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

await mkdir('public/assets', { recursive: true });
const work = await mkdtemp(join(tmpdir(), 'shutter-'));
const pcm = join(work, 'shutter.wav');
await writeFile(pcm, wav(synthesise()));
execFileSync('ffmpeg', ['-loglevel', 'error', '-y', '-i', pcm, '-c:a', 'aac', '-b:a', '96k', OUT]);
await rm(work, { recursive: true });
console.log(`[sound] ${OUT}`);
