/**
 * Local stand-in for the outside document-conversion service: upload with the access code,
 * job status by token, download of the finished document. For development and tests only.
 * Tests steer it through `control`, or by POST "/__control" with the run's `controlToken` in the
 * "x-control-token" header.
 */
import { randomUUID } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { strToU8, zipSync } from 'fflate';
import { SANDBOX_PORTS } from '../src/config/deploy_settings';
import { SANDBOX_CONVERT_APPCODE } from '../src/net/convert_settings';
import { BodyTooLargeError, readLimitedBody, refuseTooLarge } from './body_limit';
import { carriesControlToken, newControlToken, sameSecret } from './control_access';

export type ConversionRoute = 'upload' | 'status' | 'download';

export interface ConversionServerOptions {
  port?: number;
  host?: string;
  appCode?: string;
  /** Address that download links start with; by default this server's own on `host`. */
  publicBaseUrl?: string;
  /** Status queries answered "still working" before a job is done. */
  pollsBeforeDone?: number;
  quiet?: boolean;
}

export interface ScriptedAnswer {
  status: number;
  body?: unknown;
}

/** Test handles: fail jobs, slow every answer down, script the next answer of a route. */
export interface ConversionControl {
  failNextJob(): void;
  failJob(token: string): void;
  setDelay(ms: number): void;
  respondOnce(route: ConversionRoute, answer: ScriptedAnswer): void;
  reset(): void;
  readonly uploads: readonly { token: string; type: string; fileName: string; size: number }[];
}

export interface ConversionServer {
  port: number;
  /** Required by the HTTP control path; new for every run and printed at start-up. */
  controlToken: string;
  close(): Promise<void>;
  control: ConversionControl;
}

type TargetKind = 'docx' | 'pptx' | 'xlsx' | 'pdf';

interface Job {
  token: string;
  kind: TargetKind;
  sourceName: string;
  polls: number;
  failed: boolean;
}

const MIME: Record<TargetKind, string> = {
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  pdf: 'application/pdf',
};

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type',
  'Access-Control-Max-Age': '600',
};

const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;
const MAX_CONTROL_BYTES = 1024 * 1024;

function isTargetKind(value: string): value is TargetKind {
  // Own keys only: "constructor" or "__proto__" are no kinds.
  return Object.hasOwn(MIME, value);
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const XML_HEAD = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';
const NS_REL = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const NS_A = 'http://schemas.openxmlformats.org/drawingml/2006/main';
const NS_P = 'http://schemas.openxmlformats.org/presentationml/2006/main';

function contentTypes(overrides: [string, string][]): string {
  return (
    XML_HEAD +
    '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
    '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
    '<Default Extension="xml" ContentType="application/xml"/>' +
    overrides.map(([part, type]) => `<Override PartName="${part}" ContentType="${type}"/>`).join('') +
    '</Types>'
  );
}

function relationships(rels: [string, string, string][]): string {
  return (
    XML_HEAD +
    '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
    rels.map(([id, type, target]) => `<Relationship Id="${id}" Type="${NS_REL}/${type}" Target="${target}"/>`).join('') +
    '</Relationships>'
  );
}

function zip(parts: Record<string, string>): Uint8Array {
  return zipSync(Object.fromEntries(Object.entries(parts).map(([name, text]) => [name, strToU8(text)])));
}

function wordDocument(text: string): Uint8Array {
  return zip({
    '[Content_Types].xml': contentTypes([['/word/document.xml', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml']]),
    '_rels/.rels': relationships([['rId1', 'officeDocument', 'word/document.xml']]),
    'word/document.xml':
      XML_HEAD +
      '<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>' +
      `<w:p><w:r><w:t xml:space="preserve">${escapeXml(text)}</w:t></w:r></w:p>` +
      '<w:sectPr><w:pgSz w:w="11906" w:h="16838"/><w:pgMar w:top="1440" w:right="1440" w:bottom="1440" w:left="1440" w:header="708" w:footer="708" w:gutter="0"/></w:sectPr>' +
      '</w:body></w:document>',
  });
}

function spreadsheet(text: string): Uint8Array {
  return zip({
    '[Content_Types].xml': contentTypes([
      ['/xl/workbook.xml', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml'],
      ['/xl/worksheets/sheet1.xml', 'application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml'],
    ]),
    '_rels/.rels': relationships([['rId1', 'officeDocument', 'xl/workbook.xml']]),
    'xl/workbook.xml':
      XML_HEAD +
      `<workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="${NS_REL}">` +
      '<sheets><sheet name="Sheet1" sheetId="1" r:id="rId1"/></sheets></workbook>',
    'xl/_rels/workbook.xml.rels': relationships([['rId1', 'worksheet', 'worksheets/sheet1.xml']]),
    'xl/worksheets/sheet1.xml':
      XML_HEAD +
      '<worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData>' +
      `<row r="1"><c r="A1" t="inlineStr"><is><t>${escapeXml(text)}</t></is></c></row>` +
      '</sheetData></worksheet>',
  });
}

const EMPTY_TREE = '<p:spTree><p:nvGrpSpPr><p:cNvPr id="1" name=""/><p:cNvGrpSpPr/><p:nvPr/></p:nvGrpSpPr><p:grpSpPr/>';

function theme(): string {
  const colours = [
    ['dk1', '<a:sysClr val="windowText" lastClr="000000"/>'],
    ['lt1', '<a:sysClr val="window" lastClr="FFFFFF"/>'],
    ['dk2', '<a:srgbClr val="1F2937"/>'],
    ['lt2', '<a:srgbClr val="E5E7EB"/>'],
    ['accent1', '<a:srgbClr val="2563EB"/>'],
    ['accent2', '<a:srgbClr val="F97316"/>'],
    ['accent3', '<a:srgbClr val="9CA3AF"/>'],
    ['accent4', '<a:srgbClr val="FACC15"/>'],
    ['accent5', '<a:srgbClr val="38BDF8"/>'],
    ['accent6', '<a:srgbClr val="22C55E"/>'],
    ['hlink', '<a:srgbClr val="1D4ED8"/>'],
    ['folHlink', '<a:srgbClr val="7C3AED"/>'],
  ];
  const fonts = (latin: string) => `<a:latin typeface="${latin}"/><a:ea typeface=""/><a:cs typeface=""/>`;
  const fill = '<a:solidFill><a:schemeClr val="phClr"/></a:solidFill>';
  const line = (w: number) => `<a:ln w="${w}"><a:solidFill><a:schemeClr val="phClr"/></a:solidFill></a:ln>`;
  return (
    XML_HEAD +
    `<a:theme xmlns:a="${NS_A}" name="Sandbox"><a:themeElements>` +
    `<a:clrScheme name="Sandbox">${colours.map(([n, c]) => `<a:${n}>${c}</a:${n}>`).join('')}</a:clrScheme>` +
    `<a:fontScheme name="Sandbox"><a:majorFont>${fonts('Calibri Light')}</a:majorFont><a:minorFont>${fonts('Calibri')}</a:minorFont></a:fontScheme>` +
    '<a:fmtScheme name="Sandbox">' +
    `<a:fillStyleLst>${fill}${fill}${fill}</a:fillStyleLst>` +
    `<a:lnStyleLst>${line(6350)}${line(12700)}${line(19050)}</a:lnStyleLst>` +
    '<a:effectStyleLst><a:effectStyle><a:effectLst/></a:effectStyle><a:effectStyle><a:effectLst/></a:effectStyle><a:effectStyle><a:effectLst/></a:effectStyle></a:effectStyleLst>' +
    `<a:bgFillStyleLst>${fill}${fill}${fill}</a:bgFillStyleLst>` +
    '</a:fmtScheme></a:themeElements></a:theme>'
  );
}

function presentation(text: string): Uint8Array {
  const ns = `xmlns:a="${NS_A}" xmlns:r="${NS_REL}" xmlns:p="${NS_P}"`;
  const pml = 'application/vnd.openxmlformats-officedocument.presentationml';
  return zip({
    '[Content_Types].xml': contentTypes([
      ['/ppt/presentation.xml', `${pml}.presentation.main+xml`],
      ['/ppt/slideMasters/slideMaster1.xml', `${pml}.slideMaster+xml`],
      ['/ppt/slideLayouts/slideLayout1.xml', `${pml}.slideLayout+xml`],
      ['/ppt/slides/slide1.xml', `${pml}.slide+xml`],
      ['/ppt/theme/theme1.xml', 'application/vnd.openxmlformats-officedocument.theme+xml'],
    ]),
    '_rels/.rels': relationships([['rId1', 'officeDocument', 'ppt/presentation.xml']]),
    'ppt/presentation.xml':
      XML_HEAD +
      `<p:presentation ${ns}>` +
      '<p:sldMasterIdLst><p:sldMasterId id="2147483648" r:id="rId1"/></p:sldMasterIdLst>' +
      '<p:sldIdLst><p:sldId id="256" r:id="rId2"/></p:sldIdLst>' +
      '<p:sldSz cx="12192000" cy="6858000"/><p:notesSz cx="6858000" cy="9144000"/></p:presentation>',
    'ppt/_rels/presentation.xml.rels': relationships([
      ['rId1', 'slideMaster', 'slideMasters/slideMaster1.xml'],
      ['rId2', 'slide', 'slides/slide1.xml'],
      ['rId3', 'theme', 'theme/theme1.xml'],
    ]),
    'ppt/slideMasters/slideMaster1.xml':
      XML_HEAD +
      `<p:sldMaster ${ns}><p:cSld>${EMPTY_TREE}</p:spTree></p:cSld>` +
      '<p:clrMap bg1="lt1" tx1="dk1" bg2="lt2" tx2="dk2" accent1="accent1" accent2="accent2" accent3="accent3" accent4="accent4" accent5="accent5" accent6="accent6" hlink="hlink" folHlink="folHlink"/>' +
      '<p:sldLayoutIdLst><p:sldLayoutId id="2147483649" r:id="rId1"/></p:sldLayoutIdLst></p:sldMaster>',
    'ppt/slideMasters/_rels/slideMaster1.xml.rels': relationships([
      ['rId1', 'slideLayout', '../slideLayouts/slideLayout1.xml'],
      ['rId2', 'theme', '../theme/theme1.xml'],
    ]),
    'ppt/slideLayouts/slideLayout1.xml':
      XML_HEAD +
      `<p:sldLayout ${ns} type="blank" preserve="1"><p:cSld name="Blank">${EMPTY_TREE}</p:spTree></p:cSld>` +
      '<p:clrMapOvr><a:masterClrMapping/></p:clrMapOvr></p:sldLayout>',
    'ppt/slideLayouts/_rels/slideLayout1.xml.rels': relationships([['rId1', 'slideMaster', '../slideMasters/slideMaster1.xml']]),
    'ppt/slides/slide1.xml':
      XML_HEAD +
      `<p:sld ${ns}><p:cSld>${EMPTY_TREE}` +
      '<p:sp><p:nvSpPr><p:cNvPr id="2" name="TextBox 1"/><p:cNvSpPr txBox="1"/><p:nvPr/></p:nvSpPr>' +
      '<p:spPr><a:xfrm><a:off x="838200" y="2743200"/><a:ext cx="10515600" cy="1325563"/></a:xfrm><a:prstGeom prst="rect"><a:avLst/></a:prstGeom></p:spPr>' +
      `<p:txBody><a:bodyPr wrap="square"/><a:lstStyle/><a:p><a:r><a:rPr lang="zh-CN" sz="2800"/><a:t>${escapeXml(text)}</a:t></a:r></a:p></p:txBody></p:sp>` +
      '</p:spTree></p:cSld><p:clrMapOvr><a:masterClrMapping/></p:clrMapOvr></p:sld>',
    'ppt/slides/_rels/slide1.xml.rels': relationships([['rId1', 'slideLayout', '../slideLayouts/slideLayout1.xml']]),
    'ppt/theme/theme1.xml': theme(),
  });
}

/** A one-page PDF; the standard fonts hold ASCII only, so the text says so much. */
function pdfDocument(): Uint8Array {
  const stream = 'BT /F1 24 Tf 72 720 Td (Converted by the sandbox service) Tj ET';
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return strToU8(out);
}

/** The result document of a job, of the kind it asked for. */
export function buildResultDocument(kind: TargetKind, sourceName: string): Uint8Array {
  const text = `转换结果：${sourceName}`;
  switch (kind) {
    case 'docx':
      return wordDocument(text);
    case 'pptx':
      return presentation(text);
    case 'xlsx':
      return spreadsheet(text);
    case 'pdf':
      return pdfDocument();
  }
}

function sendJson(res: ServerResponse, status: number, body: unknown, cors = true): void {
  res.writeHead(status, { ...(cors ? CORS_HEADERS : {}), 'Content-Type': 'application/json; charset=utf-8' });
  const mayHaveBody = body !== undefined && status !== 204 && status !== 304;
  res.end(mayHaveBody ? JSON.stringify(body) : undefined);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function startConversionServer(options: ConversionServerOptions = {}): Promise<ConversionServer> {
  const host = options.host ?? '127.0.0.1';
  const appCode = options.appCode ?? SANDBOX_CONVERT_APPCODE;
  const pollsBeforeDone = options.pollsBeforeDone ?? 3;
  const controlToken = newControlToken();
  let publicBaseUrl = options.publicBaseUrl ?? '';
  const log = (line: string) => {
    if (!options.quiet) console.log(`[convert] ${line}`);
  };

  const jobs = new Map<string, Job>();
  const uploads: { token: string; type: string; fileName: string; size: number }[] = [];
  const scripted = new Map<ConversionRoute, ScriptedAnswer>();
  let failNext = false;
  let delayMs = 0;

  const control: ConversionControl = {
    failNextJob: () => {
      failNext = true;
    },
    failJob: (token) => {
      const job = jobs.get(token);
      if (job) job.failed = true;
    },
    setDelay: (ms) => {
      delayMs = Math.max(0, ms);
    },
    respondOnce: (route, answer) => {
      scripted.set(route, answer);
    },
    reset: () => {
      failNext = false;
      delayMs = 0;
      scripted.clear();
    },
    uploads,
  };

  async function upload(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (!sameSecret(req.headers.authorization ?? '', `APPCODE ${appCode}`)) {
      log('upload refused: wrong or missing access code');
      sendJson(res, 401, { code: 40100, msg: 'invalid appcode' });
      return;
    }
    const contentType = req.headers['content-type'] ?? '';
    let form: FormData;
    try {
      const body = new Uint8Array(await readLimitedBody(req, MAX_UPLOAD_BYTES));
      form = await new Request('http://sandbox/', { method: 'POST', headers: { 'content-type': contentType }, body }).formData();
    } catch (e) {
      if (e instanceof BodyTooLargeError) throw e;
      sendJson(res, 400, { code: 40000, msg: 'expected multipart/form-data' });
      return;
    }
    const type = form.get('type');
    const file = form.get('file');
    if (typeof type !== 'string' || !isTargetKind(type) || !(file instanceof Blob)) {
      sendJson(res, 400, { code: 40001, msg: 'need the fields "type" (docx, pptx, xlsx, pdf) and "file"' });
      return;
    }
    const bytes = new Uint8Array(await file.arrayBuffer());
    const fileName = file instanceof File ? file.name : 'file';
    const token = randomUUID().replaceAll('-', '');
    // Only a PDF converts; anything else fails the way a real job would.
    const isPdf = Buffer.from(bytes.subarray(0, 5)).toString('latin1') === '%PDF-';
    jobs.set(token, { token, kind: type, sourceName: fileName, polls: 0, failed: failNext || !isPdf });
    failNext = false;
    uploads.push({ token, type, fileName, size: bytes.byteLength });
    log(`upload ${JSON.stringify(fileName)} (${bytes.byteLength} bytes) to ${type}: token ${token}`);
    sendJson(res, 200, { code: 200, msg: 'ok', result: { token } });
  }

  function status(url: URL, res: ServerResponse): void {
    const job = jobs.get(url.searchParams.get('token') ?? '');
    if (!job) {
      sendJson(res, 200, { code: 40400, msg: 'no such job', result: null });
      return;
    }
    job.polls++;
    let result: { status: string; fileurl: string };
    if (job.failed) result = { status: 'Failed', fileurl: '' };
    else if (job.polls <= pollsBeforeDone) result = { status: 'Converting', fileurl: '' };
    else result = { status: 'Done', fileurl: `${publicBaseUrl}/download/${job.token}.${job.kind}` };
    log(`status ${job.token}: ${result.status}`);
    sendJson(res, 200, { code: 20000, msg: 'ok', result });
  }

  function download(url: URL, res: ServerResponse): void {
    const match = /^\/download\/([0-9a-f]+)\.(\w+)$/.exec(url.pathname);
    const job = match ? jobs.get(match[1]) : undefined;
    if (!job || job.failed || job.polls <= pollsBeforeDone || match?.[2] !== job.kind) {
      sendJson(res, 404, { code: 40400, msg: 'no such document' });
      return;
    }
    const bytes = buildResultDocument(job.kind, job.sourceName);
    log(`download ${job.token}.${job.kind} (${bytes.byteLength} bytes)`);
    res.writeHead(200, {
      ...CORS_HEADERS,
      'Content-Type': MIME[job.kind],
      'Content-Length': String(bytes.byteLength),
      'Content-Disposition': `attachment; filename="${job.token}.${job.kind}"`,
    });
    res.end(bytes);
  }

  // No CORS here: a web page must never reach the fault switches.
  async function controlRequest(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (!carriesControlToken(req, controlToken)) {
      sendJson(res, 403, { error: 'control token required' }, false);
      return;
    }
    let command: { action?: string; token?: string; ms?: number; route?: ConversionRoute; status?: number; body?: unknown };
    const text = (await readLimitedBody(req, MAX_CONTROL_BYTES)).toString('utf8');
    try {
      command = JSON.parse(text) as typeof command;
    } catch {
      sendJson(res, 400, { error: 'expected a JSON command' }, false);
      return;
    }
    switch (command.action) {
      case 'failNextJob':
        control.failNextJob();
        break;
      case 'failJob':
        control.failJob(command.token ?? '');
        break;
      case 'setDelay':
        control.setDelay(Number(command.ms) || 0);
        break;
      case 'respondOnce':
        if (command.route !== 'upload' && command.route !== 'status' && command.route !== 'download') {
          sendJson(res, 400, { error: 'route must be upload, status or download' }, false);
          return;
        }
        control.respondOnce(command.route, { status: Number(command.status) || 500, body: command.body });
        break;
      case 'reset':
        control.reset();
        break;
      default:
        sendJson(res, 400, { error: 'unknown action' }, false);
        return;
    }
    log(`control ${command.action}`);
    sendJson(res, 200, { ok: true }, false);
  }

  function routeOf(method: string, pathname: string): ConversionRoute | null {
    if (method === 'POST' && pathname === '/v1/convert') return 'upload';
    if (method === 'GET' && pathname === '/q') return 'status';
    if (method === 'GET' && pathname.startsWith('/download/')) return 'download';
    return null;
  }

  const server = createServer((req, res) => {
    void (async () => {
      const url = new URL(req.url ?? '/', 'http://sandbox');
      const method = req.method ?? 'GET';
      if (url.pathname === '/__control') {
        if (method === 'POST') await controlRequest(req, res);
        else sendJson(res, 404, { code: 40400, msg: 'not found' }, false);
        return;
      }
      if (method === 'OPTIONS') {
        res.writeHead(204, CORS_HEADERS);
        res.end();
        return;
      }
      const route = routeOf(method, url.pathname);
      if (!route) {
        sendJson(res, 404, { code: 40400, msg: 'not found' });
        return;
      }
      if (delayMs > 0) await sleep(delayMs);
      const answer = scripted.get(route);
      if (answer) {
        scripted.delete(route);
        await readLimitedBody(req, MAX_UPLOAD_BYTES);
        log(`${route}: scripted answer ${answer.status}`);
        sendJson(res, answer.status, answer.body);
        return;
      }
      if (route === 'upload') await upload(req, res);
      else if (route === 'status') status(url, res);
      else download(url, res);
    })().catch((e: unknown) => {
      const cors = !(req.url ?? '').startsWith('/__control');
      if (res.headersSent) {
        res.destroy();
      } else if (e instanceof BodyTooLargeError) {
        log(`${req.url}: 413 ${e.message}`);
        refuseTooLarge(res, cors ? CORS_HEADERS : {});
      } else {
        log(`error: ${String(e)}`);
        sendJson(res, 500, { code: 50000, msg: 'internal error' }, cors);
      }
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? SANDBOX_PORTS.convert, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  publicBaseUrl ||= `http://${host}:${port}`;
  log(`listening on http://${host}:${port}`);
  log(`control token: ${controlToken}`);

  return {
    port,
    controlToken,
    control,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((e) => (e ? reject(e) : resolve()));
      }),
  };
}
