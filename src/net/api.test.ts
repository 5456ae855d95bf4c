/*
 * Runs the upload, status and download calls of `Api` against a local conversion server, with the
 * files held in memory. The server is shared, but before each test its controls are reset, the
 * service address is set again and a fresh file backend receives the source PDF, so tests do not
 * see each other's files. Through `server.control` a test delays, fails or replaces an answer and
 * then checks what `Api` resolves to, since failures here come back as texts or as a Failed status
 * rather than as rejections. The last two groups use a port nobody listens on and a stubbed
 * `fetch`.
 */
import { createServer } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { unzipSync } from 'fflate';
import { startConversionServer, type ConversionServer } from '../../sandbox/conversion_server';
import { createDirectory, list, MemoryFileBackend, readFile, setFileBackend, writeFile } from '../platform/app_files';
import { Api } from './api';
import { CancelToken } from './cancel_token';

const PDF = new TextEncoder().encode('%PDF-1.4\n1 0 obj << >> endobj\n%%EOF\n');
const SOURCE = '/documents/file/report.pdf';

let server: ConversionServer;

/**
 * Replaces the whole settings object, so any other override set earlier is lost.
 */
function useService(baseUrl: string): void {
  globalThis.__QWB_SETTINGS__ = { VITE_CONVERT_BASE_URL: baseUrl };
}

beforeAll(async () => {
  // Port 0 lets the system pick a free one, read later from `server.port`. `pollsBeforeDone: 2` is
  // what makes the third status query answer Done.
  server = await startConversionServer({ port: 0, pollsBeforeDone: 2, quiet: true });
});

afterAll(async () => {
  await server.close();
  globalThis.__QWB_SETTINGS__ = undefined;
});

beforeEach(async () => {
  server.control.reset();
  // Set before every test because the group without a connection points the setting at a closed
  // port.
  useService(`http://127.0.0.1:${server.port}`);
  // The backend must be in place before the folder and the source are written, or they would go to
  // the previous one.
  setFileBackend(new MemoryFileBackend());
  await createDirectory('/documents/file');
  await writeFile(SOURCE, PDF);
});

/**
 * Listens on a free port, notes its number and closes it again, so that connecting to it is
 * refused.
 */
async function closedPort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

describe('Api against the conversion service', () => {
  it('uploads, polls until Done and downloads the document beside an older one of the same name', async () => {
    await writeFile('/documents/file/report.docx', new Uint8Array([1, 2, 3]));
    const token = await new Api().convertFormat(SOURCE, 'report.pdf', 'docx', new CancelToken());
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    expect(server.control.uploads.at(-1)).toMatchObject({ token, type: 'docx', fileName: 'report.pdf', size: PDF.byteLength });

    const polls = [];
    // The queries run one after another because the server's answer depends on how many came
    // before.
    for (let i = 0; i < 3; i++) polls.push(await new Api().getConvertStatus(token, new CancelToken()));
    expect(polls.map((s) => s.status)).toEqual(['Converting', 'Converting', 'Done']);
    const done = polls[2];
    expect(done.fileurl).toBe(`http://127.0.0.1:${server.port}/download/${token}.docx`);

    const path = await new Api().downloadFile(done.fileurl ?? '', 'report.pdf', 'docx', new CancelToken());
    // The name is taken by the older file, so the download gets "(1)", and the older bytes stay as
    // they were.
    expect(path).toBe('/documents/file/report(1).docx');
    expect(Object.keys(unzipSync(await readFile(path)))).toContain('word/document.xml');
    expect(await readFile('/documents/file/report.docx')).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('names a download without extension by the source name', async () => {
    const token = await new Api().convertFormat(SOURCE, 'report', 'xlsx', new CancelToken());
    let status;
    // Two Converting answers precede Done, so the loop asks three times.
    do status = await new Api().getConvertStatus(token, new CancelToken());
    while (status.status !== 'Done');
    expect(await new Api().downloadFile(status.fileurl ?? '', 'report', 'xlsx', new CancelToken())).toBe('/documents/file/report.xlsx');
  });

  it.each([
    ['a backslash', 'back\\slash.pdf', '/documents/file/back_slash.docx'],
    ['a slash', '../up.pdf', '/documents/file/.._up.docx'],
    ['a NUL', 'nul\0.pdf', '/documents/file/nul_.docx'],
  ])('saves a download whose source name holds %s under a name the storage takes', async (_, sourceName, expected) => {
    // The odd name goes through both upload and download. Only the saved name changes: "../up.pdf"
    // becomes ".._up.docx", so its slash cannot lead out of the folder.
    const token = await new Api().convertFormat(SOURCE, sourceName, 'docx', new CancelToken());
    let status;
    do status = await new Api().getConvertStatus(token, new CancelToken());
    while (status.status !== 'Done');
    expect(await new Api().downloadFile(status.fileurl ?? '', sourceName, 'docx', new CancelToken())).toBe(expected);
    expect(Object.keys(unzipSync(await readFile(expected)))).toContain('word/document.xml');
  });

  it('gives "取消转换" for an upload cancelled in flight, and for a status query', async () => {
    // The delay of 2000 ms keeps the upload open when the cancel arrives after 50 ms. The promise
    // resolves to the cancel reason, just as it would to a token.
    server.control.setDelay(2000);
    const upload = new CancelToken();
    const pending = new Api().convertFormat(SOURCE, 'report.pdf', 'docx', upload);
    setTimeout(() => upload.cancel('取消转换'), 50);
    expect(await pending).toBe('取消转换');

    const query = new CancelToken();
    // This token is cancelled before the call starts; for a status the reason arrives in
    // `fileurl`.
    query.cancel('取消转换');
    expect((await new Api().getConvertStatus('t', query)).toJson()).toEqual({ status: 'Failed', fileurl: '取消转换' });
  });

  it('reports a failed job as Failed with no address', async () => {
    server.control.failNextJob();
    const token = await new Api().convertFormat(SOURCE, 'report.pdf', 'pptx', new CancelToken());
    // A job the server reports as failed gives an empty text here, while the unknown token in the
    // next test gives null.
    expect((await new Api().getConvertStatus(token, new CancelToken())).toJson()).toEqual({ status: 'Failed', fileurl: '' });
  });

  it('reports an unknown token as Failed', async () => {
    expect((await new Api().getConvertStatus('no-such-job', new CancelToken())).toJson()).toEqual({ status: 'Failed', fileurl: null });
  });

  it.each([
    ['upload', 202, () => new Api().convertFormat(SOURCE, 'report.pdf', 'docx', new CancelToken()), ''],
    ['status', 204, async () => (await new Api().getConvertStatus('t', new CancelToken())).toJson(), { status: 'Failed', fileurl: null }],
    ['download', 203, () => new Api().downloadFile(`http://127.0.0.1:${server.port}/download/x.docx`, 'report.pdf', 'docx', new CancelToken()), ''],
  ] as const)('treats a %s answer of %i as no result', async (route, status, call, expected) => {
    // The body is that of a success, so the status code alone makes the call give no result: only
    // 200 counts, not other 2xx codes.
    server.control.respondOnce(route, { status, body: { code: 20000, result: { token: 'tok', status: 'Done', fileurl: 'u' } } });
    expect(await call()).toEqual(expected);
  });

  it('keeps an existing file when the download answer is not a full 200', async () => {
    await writeFile('/documents/file/report.docx', new Uint8Array([1, 2, 3]));
    server.control.respondOnce('download', { status: 206 });
    // The return value is left aside; what matters is that the older file keeps its three bytes.
    await new Api().downloadFile(`http://127.0.0.1:${server.port}/download/x.docx`, 'report.pdf', 'docx', new CancelToken());
    expect(await readFile('/documents/file/report.docx')).toEqual(new Uint8Array([1, 2, 3]));
  });

  it.each([
    ['an error status', { status: 500, body: { msg: 'boom' } }, 'null'],
    ['an empty result', { status: 200, body: { code: 200, result: {} } }, ''],
    ['no result', { status: 200, body: { code: 200 } }, 'TypeError: The upload answer has no "result"'],
    ['a token that is no text', { status: 200, body: { result: { token: 7 } } }, 'TypeError: The upload result has no text "token"'],
  ])('gives the upload failure text for %s', async (_, answer, expected) => {
    // An error status gives the text "null", not the server's message "boom". A caller gets tokens
    // and failure texts alike as plain strings.
    server.control.respondOnce('upload', answer);
    expect(await new Api().convertFormat(SOURCE, 'report.pdf', 'docx', new CancelToken())).toBe(expected);
  });

  it.each([
    ['an error status', { status: 500 }, { status: 'Failed', fileurl: 'null' }],
    ['another code', { status: 200, body: { code: 40000, result: { status: 'Done', fileurl: 'u' } } }, { status: 'Failed', fileurl: null }],
    ['a result of the wrong shape', { status: 200, body: { code: 20000, result: { status: 1 } } }, { status: 'Failed', fileurl: null }],
    ['a code of the wrong type', { status: 200, body: { code: '20000', result: {} } }, { status: 'Failed', fileurl: null }],
  ])('gives the status for %s', async (_, answer, expected) => {
    // The code must be the number 20000; the text "20000" fails as well. Only the error status
    // puts the text "null" in `fileurl`, the other cases give a real null.
    server.control.respondOnce('status', answer);
    expect((await new Api().getConvertStatus('t', new CancelToken())).toJson()).toEqual(expected);
  });

  it('gives the upload failure text of a file that cannot be read', async () => {
    // Even an error from reading the source is returned as text instead of being thrown.
    expect(await new Api().convertFormat('/documents/file/missing.pdf', 'missing.pdf', 'docx', new CancelToken())).toMatch(/^NotFoundError: /);
  });
});

describe('Api without a connection', () => {
  it('gives the connection error of every call', async () => {
    const port = await closedPort();
    useService(`http://127.0.0.1:${port}`);
    const status = await new Api().getConvertStatus('t', new CancelToken());
    expect(status.status).toBe('Failed');
    expect(status.fileurl).toContain('ECONNREFUSED');
    // `SOURCE` exists in the backend, so the text expected is the connection error and not the one
    // for a missing file.
    expect(await new Api().convertFormat(SOURCE, 'report.pdf', 'docx', new CancelToken())).toContain('ECONNREFUSED');
    expect(await new Api().downloadFile(`http://127.0.0.1:${port}/download/x.docx`, 'r.pdf', 'docx', new CancelToken())).toContain('ECONNREFUSED');
  });
});

describe('Api in a page', () => {
  afterEach(() => {
    // Puts the real `fetch` back, so the stub does not reach later tests.
    vi.unstubAllGlobals();
  });

  it.each(['', 'report.docx', '/download/x.docx'])('refuses the download address %j, which a page would take from its own origin', async (address) => {
    // A page's fetch resolves a relative address against the page and answers with the app's own file.
    const pageFetch = vi.fn(async () => new Response('<!doctype html><title>app</title>', { status: 200 }));
    // The stub answers 200, so an address that got through would look like a good download and the
    // app's page would be saved as a document.
    vi.stubGlobal('fetch', pageFetch);
    expect(await new Api().downloadFile(address, 'report.pdf', 'docx', new CancelToken())).toMatch(/^TypeError: /);
    expect(pageFetch).not.toHaveBeenCalled();
    // Only the source is listed, so a refused address leaves no empty or partial file behind.
    expect((await list('/documents/file')).map((e) => e.name)).toEqual(['report.pdf']);
  });
});
