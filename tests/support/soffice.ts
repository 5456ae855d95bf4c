import { execFileSync, execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';

const run = promisify(execFile);

/** True when LibreOffice's soffice is on PATH. */
export function sofficeAvailable(): boolean {
  try {
    execFileSync('which', ['soffice'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** The plain text LibreOffice reads from a .docx; fails when it cannot open the document. */
export async function docxToText(bytes: Uint8Array): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'qwb-soffice-'));
  try {
    await writeFile(join(dir, 'in.docx'), bytes);
    // A profile of its own, so parallel runs do not wait on each other's lock.
    const profile = pathToFileURL(join(dir, 'profile')).href;
    await run('soffice', [`-env:UserInstallation=${profile}`, '--headless', '--convert-to', 'txt:Text (encoded):UTF8', '--outdir', dir, join(dir, 'in.docx')], {
      timeout: 120_000,
    });
    return (await readFile(join(dir, 'in.txt'), 'utf8')).replace(/^\uFEFF/, '');
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
