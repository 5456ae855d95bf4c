import { readFile, writeFile } from '../platform/app_files';
import { FileUtil } from '../utils/file_util';
import type { CancelToken } from './cancel_token';
import { convertAppCode, convertStatusBaseUrl, convertUploadBaseUrl } from './convert_settings';
import { ConvertStatus } from './convert_status';

const STATUS_OK_CODE = 20000;

/**
 * A failure of the HTTP exchange itself: the connection error, the cancel reason, or null for
 * an answer outside 200 to 299.
 */
class HttpClientFailure extends Error {
  constructor(readonly underlying: unknown) {
    super(String(underlying));
  }
}

function clientFailure(error: unknown, cancelToken: CancelToken): HttpClientFailure {
  if (cancelToken.isCancelled) return new HttpClientFailure(cancelToken.signal.reason);
  // fetch wraps the socket's own error as the cause of a bare "fetch failed".
  const cause = error instanceof Error && error.cause !== undefined ? error.cause : error;
  return new HttpClientFailure(cause);
}

/** Drops an answer's body that will not be read. */
async function discard(response: Response): Promise<void> {
  await response.body?.cancel().catch(() => undefined);
}

async function send(url: string, init: RequestInit, cancelToken: CancelToken): Promise<Response> {
  let response: Response;
  try {
    response = await fetch(url, { ...init, signal: cancelToken.signal });
  } catch (e) {
    throw clientFailure(e, cancelToken);
  }
  if (response.status < 200 || response.status > 299) {
    await discard(response);
    throw new HttpClientFailure(null);
  }
  return response;
}

async function readBody<T>(response: Response, cancelToken: CancelToken, read: (r: Response) => Promise<T>): Promise<T> {
  try {
    return await read(response);
  } catch (e) {
    throw clientFailure(e, cancelToken);
  }
}

/** The answer decoded as JSON when it says it is JSON, else its bare text. */
async function readAnswer(response: Response, cancelToken: CancelToken): Promise<unknown> {
  const text = await readBody(response, cancelToken, (r) => r.text());
  const isJson = /\bjson\b/i.test(response.headers.get('content-type') ?? '');
  return isJson ? JSON.parse(text) : text;
}

function asObject(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TypeError(`${what} is not a JSON object`);
  return value as Record<string, unknown>;
}

function failureText(error: unknown): string {
  if (error instanceof HttpClientFailure) return error.underlying === null ? 'null' : String(error.underlying);
  return String(error);
}

/**
 * The client has no base address, so a download address must be absolute: a page's fetch would
 * resolve any other against the app's own origin and save one of the app's files as the document.
 */
function absoluteAddress(address: string): string {
  // Without a base, URL throws a TypeError for any address that is not absolute.
  return new URL(address).href;
}

/**
 * The source name without its extension, as a file name. A picked file's name may hold a
 * backslash (on Linux, say), which the app's storage refuses, as it does "/" and NUL: each becomes "_".
 */
function fileStem(sourceName: string): string {
  return FileUtil.getNoSuffixName(sourceName).replace(/[\\/\0]/g, '_');
}

function failedStatus(fileurl: string | null): ConvertStatus {
  return new ConvertStatus('Failed', fileurl);
}

/** Client of the outside document-conversion service. Its calls never fail: errors become results. */
export class Api {
  /** Uploads the file for conversion to `type`; the job token, '' when none was given, or a failure's text. */
  async convertFormat(path: string, fileName: string, type: string, cancelToken: CancelToken): Promise<string> {
    try {
      const form = new FormData();
      form.append('type', type);
      form.append('file', new Blob([await readFile(path)]), fileName);
      const response = await send(
        `${convertUploadBaseUrl()}/v1/convert`,
        { method: 'POST', headers: { Authorization: `APPCODE ${convertAppCode()}` }, body: form },
        cancelToken,
      );
      if (response.status !== 200) {
        await discard(response);
        return '';
      }
      const answer = asObject(await readAnswer(response, cancelToken), 'The upload answer');
      const result = answer.result;
      if (result === undefined || result === null) throw new TypeError('The upload answer has no "result"');
      if (result === '') return '';
      const job = asObject(result, 'The upload result');
      if (Object.keys(job).length === 0) return '';
      if (typeof job.token !== 'string') throw new TypeError('The upload result has no text "token"');
      return job.token;
    } catch (e) {
      return failureText(e);
    }
  }

  async getConvertStatus(token: string, cancelToken: CancelToken): Promise<ConvertStatus> {
    try {
      // Encoded so that a token holding "&", "#" or "+" still reaches the service as it is.
      const response = await send(`${convertStatusBaseUrl()}/q?token=${encodeURIComponent(token)}`, { method: 'GET' }, cancelToken);
      if (response.status !== 200) {
        await discard(response);
        return failedStatus(null);
      }
      const answer = asObject(await readAnswer(response, cancelToken), 'The status answer');
      if (typeof answer.code !== 'number' || !Number.isInteger(answer.code)) throw new TypeError('The status answer has no integer "code"');
      if (answer.code !== STATUS_OK_CODE) return failedStatus(null);
      return ConvertStatus.fromJson(asObject(answer.result, 'The status result'));
    } catch (e) {
      return failedStatus(e instanceof HttpClientFailure ? failureText(e) : null);
    }
  }

  /**
   * Saves the document at `url` in the download folder as `sourceName` with its extension
   * replaced by `extension` ("(1)", "(2)"… added when that name is taken); the path, '' for a 2xx
   * answer other than 200, or a failure's text.
   */
  async downloadFile(url: string, sourceName: string, extension: string, cancelToken: CancelToken): Promise<string> {
    try {
      const response = await send(absoluteAddress(url), { method: 'GET' }, cancelToken);
      if (response.status !== 200) {
        await discard(response);
        return '';
      }
      const bytes = new Uint8Array(await readBody(response, cancelToken, (r) => r.arrayBuffer()));
      // Two sources of one stem (report.v2, report.v3, or two report.pdf) each keep their document.
      const folder = await FileUtil.getDownLoadDirectory();
      const { path } = await FileUtil.freePath(folder, fileStem(sourceName), extension);
      await writeFile(path, bytes);
      return path;
    } catch (e) {
      return failureText(e);
    }
  }
}
