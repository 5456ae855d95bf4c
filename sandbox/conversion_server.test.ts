/*
 * Tests the result documents directly and the conversion server over real HTTP. The document tests
 * unpack the built packages and follow their internal references. The server tests share one
 * instance, which needs one unfinished status query before a job is done, so they ask twice to
 * reach "Done". `upload` sends a tiny PDF, `tell` sends control commands and `streamUpload` sends
 * bodies of a chosen size. The order to fail the next job stays until an upload uses it up, so a
 * test that gives it must also upload.
 */
import { DOMParser } from '@xmldom/xmldom';
import { strFromU8, unzipSync } from 'fflate';
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SANDBOX_CONVERT_APPCODE } from '../src/net/convert_settings';
import { startConversionServer, type ConversionServer } from './conversion_server';
import { buildResultDocument } from './result_documents';
import { streamBody } from './stream_body';

let server: ConversionServer;
let base: string;

beforeAll(async () => {
  // With one poll before done, the first status query answers "Converting" and the second "Done".
  server = await startConversionServer({ port: 0, pollsBeforeDone: 1, quiet: true });
  base = `http://127.0.0.1:${server.port}`;
});

afterAll(() => server.close());

/**
 * The content is just a PDF's opening bytes, which is all the server checks. No content type is
 * set, since `fetch` must add the multipart boundary itself.
 */
function upload(appCode: string, type = 'docx'): Promise<Response> {
  const form = new FormData();
  form.append('type', type);
  form.append('file', new Blob(['%PDF-1.4\n']), 'a.pdf');
  return fetch(`${base}/v1/convert`, { method: 'POST', headers: { Authorization: `APPCODE ${appCode}` }, body: form });
}

const tell = (command: object, token = server.controlToken) =>
  fetch(`${base}/__control`, { method: 'POST', headers: { 'x-control-token': token, origin: 'http://evil.example' }, body: JSON.stringify(command) });

/** Streams `bytes` to the upload and answers the status it replies with. */
function streamUpload(bytes: number, extraHeaders: Record<string, string> = {}): Promise<number> {
  // The right access code is needed here: the server checks it before reading the body, so a wrong
  // one would give 401 instead of 413.
  const headers = { ...extraHeaders, Authorization: `APPCODE ${SANDBOX_CONVERT_APPCODE}`, 'content-type': 'multipart/form-data; boundary=x' };
  return streamBody(server.port, '/v1/convert', bytes, headers);
}

function parseXml(text: string, part: string): Document {
  const errors: string[] = [];
  // Gathers errors but not warnings, each with the part's name, so a failing test shows which part
  // is malformed.
  const doc = new DOMParser({ onError: (level, message) => void (level !== 'warning' && errors.push(`${part}: ${message}`)) }).parseFromString(text, 'text/xml');
  expect(errors).toEqual([]);
  return doc as unknown as Document;
}

describe('result documents', () => {
  it.each([
    ['docx', 'word/document.xml'],
    ['pptx', 'ppt/presentation.xml'],
    ['xlsx', 'xl/workbook.xml'],
  ] as const)('builds a %s package whose parts are well-formed and all referenced', (kind, main) => {
    // The name holds "<", "&" and ">", which break the XML unless they are escaped.
    const files = unzipSync(buildResultDocument(kind, '报告 <&>.pdf'));
    for (const [name, bytes] of Object.entries(files)) parseXml(strFromU8(bytes), name);

    const types = parseXml(strFromU8(files['[Content_Types].xml']), 'types');
    // Part names begin with a slash and zip entries do not, hence the `slice(1)`.
    for (const o of Array.from(types.getElementsByTagName('Override'))) expect(files).toHaveProperty(o.getAttribute('PartName')!.slice(1));

    for (const relsName of Object.keys(files).filter((n) => n.endsWith('.rels'))) {
      // Targets are relative to the folder above "_rels": "ppt/_rels/presentation.xml.rels" gives
      // "ppt/", and the top "_rels/.rels" gives an empty folder.
      const folder = relsName.replace(/_rels\/[^/]*\.rels$/, '');
      for (const rel of Array.from(parseXml(strFromU8(files[relsName]), relsName).getElementsByTagName('Relationship'))) {
        // The URL parser resolves "../" steps; the host is a dummy and drops out with `pathname`.
        const target = new URL(rel.getAttribute('Target')!, `http://p/${folder}`).pathname.slice(1);
        // The array makes the whole name one key; a plain string may be read as a path split at
        // its dots.
        expect(files, `${relsName} → ${target}`).toHaveProperty([target]);
      }
    }
    expect(files).toHaveProperty([main]);
    // `textContent` undoes the XML escaping, so the text can be compared with the raw file name.
    const texts = Object.entries(files).map(([name, bytes]) => parseXml(strFromU8(bytes), name).documentElement.textContent);
    expect(texts.join('')).toContain('转换结果：报告 <&>.pdf');
  });

  it('builds a PDF whose cross-reference table points at its objects', () => {
    // Indexes into this string serve as byte offsets, which holds only while every byte decodes to
    // one character.
    const text = strFromU8(buildResultDocument('pdf', 'a.pdf'));
    const xref = Number(/startxref\n(\d+)/.exec(text)![1]);
    expect(text.slice(xref, xref + 4)).toBe('xref');
    // Matches entries in use, marked "n"; the free entry at the head of a table is marked "f" and
    // is left out.
    const offsets = [...text.matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    // The first matched entry belongs to object 1, so index 0 must point at "1 0 obj".
    offsets.forEach((o, i) => expect(text.slice(o)).toMatch(new RegExp(`^${i + 1} 0 obj`)));
  });
});

describe('conversion server', () => {
  it('refuses an upload without the right access code', async () => {
    expect((await upload('0'.repeat(32))).status).toBe(401);
    // The access code is right this time, so the refusal comes from the kind: "doc" is not on the
    // list.
    expect((await upload(SANDBOX_CONVERT_APPCODE, 'doc')).status).toBe(400);
  });

  it('answers a CORS preflight and sends CORS headers with its answers', async () => {
    // A browser sends no access code with a preflight, so it has to be answered before the code is
    // checked.
    const preflight = await fetch(`${base}/v1/convert`, { method: 'OPTIONS', headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'POST' } });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-headers')).toContain('Authorization');
    expect((await upload(SANDBOX_CONVERT_APPCODE)).headers.get('access-control-allow-origin')).toBe('*');
  });

  // Each of these names exists on every plain object, so a lookup that includes inherited keys
  // would accept it.
  it.each(['constructor', '__proto__', 'toString'])('refuses the inherited name %s as a target kind', async (type) => {
    const answer = await upload(SANDBOX_CONVERT_APPCODE, type);
    expect(answer.status).toBe(400);
  });

  it('refuses an upload over 20 MB by its Content-Length and while reading', async () => {
    // Only 256 KB are offered, far below the limit, so the 413 can come from the declared 300 MB
    // alone.
    expect(await streamUpload(256 * 1024, { 'content-length': String(300 * 1024 * 1024) })).toBe(413);
    // Without a declared length, the server has to count: 21 MB passes the limit of 20 MB.
    expect(await streamUpload(21 * 1024 * 1024)).toBe(413);
    expect((await upload(SANDBOX_CONVERT_APPCODE)).status).toBe(200);
  });

  it('builds download addresses from its own base, never from the Host header', async () => {
    const { result } = (await (await upload(SANDBOX_CONVERT_APPCODE, 'docx')).json()) as { result: { token: string } };
    // fetch will not send a foreign Host header; a raw request does.
    const ask = () =>
      new Promise<string>((resolve, reject) => {
        const req = request({ host: '127.0.0.1', port: server.port, path: `/q?token=${result.token}`, headers: { host: 'evil.example' } }, (res) => {
          let text = '';
          res.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
          res.on('end', () => resolve(text));
        });
        req.on('error', reject);
        req.end();
      });
    // Uses up the one "Converting" answer, so the next query carries the file address.
    await ask();
    const done = JSON.parse(await ask()) as { result: { fileurl: string } };
    expect(done.result.fileurl).toBe(`${base}/download/${result.token}.docx`);
  });

  it('takes control commands only with the run token and without CORS', async () => {
    for (const token of ['', 'f'.repeat(32)]) {
      const refused = await tell({ action: 'failNextJob' }, token);
      expect(refused.status).toBe(403);
      expect(refused.headers.get('access-control-allow-origin')).toBeNull();
    }
    const preflight = await fetch(`${base}/__control`, { method: 'OPTIONS', headers: { Origin: 'http://evil.example' } });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    // The refused commands must have left no mark: this next job has to finish instead of failing.
    const { result } = (await (await upload(SANDBOX_CONVERT_APPCODE)).json()) as { result: { token: string } };
    await fetch(`${base}/q?token=${result.token}`);
    const status = (await (await fetch(`${base}/q?token=${result.token}`)).json()) as { result: { status: string } };
    expect(status.result.status).toBe('Done');
  });

  it('fails the next job when told so over its control path', async () => {
    const told = await tell({ action: 'failNextJob' });
    expect(told.status).toBe(200);
    expect(told.headers.get('access-control-allow-origin')).toBeNull();
    const { result } = (await (await upload(SANDBOX_CONVERT_APPCODE)).json()) as { result: { token: string } };
    // A failed job shows on its first query, without the usual "Converting" before it.
    const status = (await (await fetch(`${base}/q?token=${result.token}`)).json()) as { code: number; result: { status: string } };
    expect(status).toMatchObject({ code: 20000, result: { status: 'Failed' } });
  });

  it('serves the document only once the job is done', async () => {
    const { result } = (await (await upload(SANDBOX_CONVERT_APPCODE, 'pptx')).json()) as { result: { token: string } };
    const document = `${base}/download/${result.token}.pptx`;
    // No status query has been made yet, so the document is refused although the job exists.
    // Downloads do not count as queries.
    expect((await fetch(document)).status).toBe(404);
    // Counts as the first query; the one after it finds the job done.
    await fetch(`${base}/q?token=${result.token}`);
    const done = (await (await fetch(`${base}/q?token=${result.token}`)).json()) as { result: { status: string; fileurl: string } };
    expect(done.result).toEqual({ status: 'Done', fileurl: document });
    const answer = await fetch(document);
    expect(answer.headers.get('content-type')).toBe('application/vnd.openxmlformats-officedocument.presentationml.presentation');
    expect(Object.keys(unzipSync(new Uint8Array(await answer.arrayBuffer())))).toContain('ppt/slides/slide1.xml');
  });
});
