/**
 * Local stand-in for the outside document-conversion service: upload with the access code,
 * job status by token, download of the finished document. For development and tests only.
 * Tests steer it through `control`, or by POST "/__control" with the run's `controlToken` in the
 * "x-control-token" header.
 */
import { randomUUID } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { SANDBOX_PORTS } from '../src/config/deploy_settings';
import { SANDBOX_CONVERT_APPCODE } from '../src/net/convert_settings';
import { closeServer, listen } from './listen';
import { BodyTooLargeError, readLimitedBody, refuseTooLarge } from './body_limit';
import { carriesControlToken, newControlToken, sameSecret } from './control_access';
import { buildResultDocument, type TargetKind } from './result_documents';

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

/**
 * Replaces a route's whole normal answer, including the access-code check of an upload. Without a
 * `body` the reply is empty.
 */
export interface ScriptedAnswer {
  status: number;
  body?: unknown;
}

/** Test handles: fail jobs, slow every answer down, script the next answer of a route. */
export interface ConversionControl {
  /**
   * Stays in force until an upload is accepted as a job; refused uploads do not use it up.
   */
  failNextJob(): void;
  /**
   * Also works on a job already reported as done: its status turns to "Failed" and its download
   * stops. An unknown token is ignored.
   */
  failJob(token: string): void;
  setDelay(ms: number): void;
  /**
   * Holds one answer per route, so a second call before the next request replaces the first.
   */
  respondOnce(route: ConversionRoute, answer: ScriptedAnswer): void;
  /**
   * Clears the delay, the scripted answers and a pending failure. Jobs, their failed marks and the
   * list of uploads stay.
   */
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

/**
 * No timer moves a job on: its state follows from `polls`, the status queries so far, and
 * `failed`.
 */
interface Job {
  token: string;
  kind: TargetKind;
  sourceName: string;
  polls: number;
  failed: boolean;
}

/**
 * Serves both as the download content types and, through `isTargetKind`, as the list of kinds an
 * upload may ask for.
 */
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

/**
 * A missing body and the statuses 204 and 304 send no content, as HTTP allows none with those two;
 * a scripted answer can ask for either.
 */
function sendJson(res: ServerResponse, status: number, body: unknown, cors = true): void {
  res.writeHead(status, { ...(cors ? CORS_HEADERS : {}), 'Content-Type': 'application/json; charset=utf-8' });
  const mayHaveBody = body !== undefined && status !== 204 && status !== 304;
  res.end(mayHaveBody ? JSON.stringify(body) : undefined);
}

/**
 * Matches method and path together, so a GET on the upload path counts as no route and ends in a
 * 404.
 */
function routeOf(method: string, pathname: string): ConversionRoute | null {
  if (method === 'POST' && pathname === '/v1/convert') return 'upload';
  if (method === 'GET' && pathname === '/q') return 'status';
  if (method === 'GET' && pathname.startsWith('/download/')) return 'download';
  return null;
}

interface ControlCommand {
  action?: string;
  token?: string;
  ms?: number;
  route?: ConversionRoute;
  status?: number;
  body?: unknown;
}

/** Carries out a command of the HTTP control path; answers why it was refused, or null. */
function runControlCommand(control: ConversionControl, command: ControlCommand): string | null {
  switch (command.action) {
    case 'failNextJob':
      control.failNextJob();
      break;
    case 'failJob':
      control.failJob(command.token ?? '');
      break;
    case 'setDelay':
      // A missing or non-numeric `ms` becomes 0, which turns the delay off.
      control.setDelay(Number(command.ms) || 0);
      break;
    case 'respondOnce':
      // The command comes from parsed JSON, so its declared type guarantees nothing; an unknown
      // route would be stored and never used.
      if (command.route !== 'upload' && command.route !== 'status' && command.route !== 'download') {
        return 'route must be upload, status or download';
      }
      // Without a usable status the scripted answer is a 500.
      control.respondOnce(command.route, { status: Number(command.status) || 500, body: command.body });
      break;
    case 'reset':
      control.reset();
      break;
    default:
      return 'unknown action';
  }
  return null;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Starts one server with its own jobs, switches and control token. The in-process `control` and
 * the HTTP control path act on the same state, so either can steer a running test.
 */
export async function startConversionServer(options: ConversionServerOptions = {}): Promise<ConversionServer> {
  const host = options.host ?? '127.0.0.1';
  const appCode = options.appCode ?? SANDBOX_CONVERT_APPCODE;
  const pollsBeforeDone = options.pollsBeforeDone ?? 3;
  const controlToken = newControlToken();
  // May still be empty here: the default needs the port, known only after `listen`. Requests read
  // the variable when they are answered, so they see the final value.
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
    // Checked before the body is read, so a caller without the code cannot make the server take in
    // 20 MB.
    if (!sameSecret(req.headers.authorization ?? '', `APPCODE ${appCode}`)) {
      log('upload refused: wrong or missing access code');
      sendJson(res, 401, { code: 40100, msg: 'invalid appcode' });
      return;
    }
    const contentType = req.headers['content-type'] ?? '';
    let form: FormData;
    try {
      const body = new Uint8Array(await readLimitedBody(req, MAX_UPLOAD_BYTES));
      // Lets the platform's own `Request` parse the multipart body; the caller's content type is
      // passed on because it holds the boundary.
      form = await new Request('http://sandbox/', { method: 'POST', headers: { 'content-type': contentType }, body }).formData();
    } catch (e) {
      // Passed on so the outer handler can answer 413; other errors here mean a malformed form and
      // give 400.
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
    // Without its dashes the token is plain hex, which the pattern in `download` requires.
    const token = randomUUID().replaceAll('-', '');
    // Only a PDF converts; anything else fails the way a real job would.
    const isPdf = Buffer.from(bytes.subarray(0, 5)).toString('latin1') === '%PDF-';
    // A file that is no PDF is still accepted and gets a token; its failure shows only in the
    // status query.
    jobs.set(token, { token, kind: type, sourceName: fileName, polls: 0, failed: failNext || !isPdf });
    // Cleared only once a job has taken it over, so exactly one job fails for it.
    failNext = false;
    uploads.push({ token, type, fileName, size: bytes.byteLength });
    log(`upload ${JSON.stringify(fileName)} (${bytes.byteLength} bytes) to ${type}: token ${token}`);
    sendJson(res, 200, { code: 200, msg: 'ok', result: { token } });
  }

  function status(url: URL, res: ServerResponse): void {
    const job = jobs.get(url.searchParams.get('token') ?? '');
    if (!job) {
      // The HTTP status stays 200 for an unknown job; the caller has to read `code`.
      sendJson(res, 200, { code: 40400, msg: 'no such job', result: null });
      return;
    }
    // Counted before the comparison below: with `pollsBeforeDone` at 3, queries one to three
    // answer "Converting" and the fourth "Done".
    job.polls++;
    let result: { status: string; fileurl: string };
    // Tested first, so a failed job never reports "Converting" or "Done", however often it was
    // asked for.
    if (job.failed) result = { status: 'Failed', fileurl: '' };
    else if (job.polls <= pollsBeforeDone) result = { status: 'Converting', fileurl: '' };
    else result = { status: 'Done', fileurl: `${publicBaseUrl}/download/${job.token}.${job.kind}` };
    log(`status ${job.token}: ${result.status}`);
    sendJson(res, 200, { code: 20000, msg: 'ok', result });
  }

  function download(url: URL, res: ServerResponse): void {
    const match = /^\/download\/([0-9a-f]+)\.(\w+)$/.exec(url.pathname);
    const job = match ? jobs.get(match[1]) : undefined;
    // Uses the same limit as `status`, so a document is available only after a query has answered
    // "Done". The extension must match the job's kind, too.
    if (!job || job.failed || job.polls <= pollsBeforeDone || match?.[2] !== job.kind) {
      sendJson(res, 404, { code: 40400, msg: 'no such document' });
      return;
    }
    // Built anew for each download from the kind and the source name; the uploaded content is not
    // kept.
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
    // Comes before the body is read or parsed, so a request without the token has no effect on the
    // switches.
    if (!carriesControlToken(req, controlToken)) {
      sendJson(res, 403, { error: 'control token required' }, false);
      return;
    }
    let command: ControlCommand;
    const text = (await readLimitedBody(req, MAX_CONTROL_BYTES)).toString('utf8');
    try {
      command = JSON.parse(text) as ControlCommand;
    } catch {
      sendJson(res, 400, { error: 'expected a JSON command' }, false);
      return;
    }
    const refused = runControlCommand(control, command);
    if (refused) {
      sendJson(res, 400, { error: refused }, false);
      return;
    }
    log(`control ${command.action}`);
    sendJson(res, 200, { ok: true }, false);
  }

  const server = createServer((req, res) => {
    void (async () => {
      // `req.url` holds only path and query, so a fixed dummy base completes it; the Host header
      // plays no part.
      const url = new URL(req.url ?? '/', 'http://sandbox');
      const method = req.method ?? 'GET';
      // Handled ahead of preflights, delay and scripted answers: a preflight here gets a 404
      // without CORS headers, and the switches respond at once even while a delay is set.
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
      // Applies to the three routes only; preflights and unknown paths have been answered by now.
      if (delayMs > 0) await sleep(delayMs);
      // Looked up after the delay, so an answer scripted while the request waits still applies to
      // it.
      const answer = scripted.get(route);
      if (answer) {
        // Removed before the body is awaited, so a second request arriving meanwhile gets the
        // normal answer.
        scripted.delete(route);
        // Takes in the request body before replying, under the same size limit as a real upload.
        await readLimitedBody(req, MAX_UPLOAD_BYTES);
        log(`${route}: scripted answer ${answer.status}`);
        sendJson(res, answer.status, answer.body);
        return;
      }
      if (route === 'upload') await upload(req, res);
      else if (route === 'status') status(url, res);
      else download(url, res);
    })().catch((e: unknown) => {
      // Errors on the control path must also go out without CORS headers.
      const cors = !(req.url ?? '').startsWith('/__control');
      if (res.headersSent) {
        // The status line is already out and cannot become an error, so the connection is cut and
        // the client sees a broken answer.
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

  const port = await listen(server, options.port ?? SANDBOX_PORTS.convert, host);
  // Fills in the default now that the port is known; an address given in the options is kept.
  publicBaseUrl ||= `http://${host}:${port}`;
  log(`listening on http://${host}:${port}`);
  log(`control token: ${controlToken}`);

  return {
    port,
    controlToken,
    control,
    close: () => closeServer(server),
  };
}
