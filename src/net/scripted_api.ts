/** A conversion client whose answers a unit test scripts; cancelling a call answers like the real one. */
import { Api } from './api';
import type { CancelToken } from './cancel_token';
import { ConvertStatus } from './convert_status';

export interface ScriptedCall<T> {
  args: unknown[];
  token: CancelToken;
  /** Answers the call now (a cancelled call has already answered). */
  answer(value: T): void;
}

type Script<T> = (call: ScriptedCall<T>) => void;

function scripted<T>(calls: ScriptedCall<T>[], script: () => Script<T>, onCancel: (reason: string) => T, args: unknown[], token: CancelToken): Promise<T> {
  return new Promise<T>((resolve) => {
    const call: ScriptedCall<T> = { args, token, answer: resolve };
    token.signal.addEventListener('abort', () => resolve(onCancel(String(token.signal.reason))), { once: true });
    calls.push(call);
    script()(call);
  });
}

export class ScriptedApi extends Api {
  readonly uploads: ScriptedCall<string>[] = [];
  readonly statusQueries: ScriptedCall<ConvertStatus>[] = [];
  readonly downloads: ScriptedCall<string>[] = [];
  /** How each call is answered; leave a call unanswered to keep it waiting. */
  upload: Script<string> = (call) => call.answer('token-1');
  status: Script<ConvertStatus> = (call) => call.answer(new ConvertStatus('Done', 'http://service/result'));
  download: Script<string> = () => undefined;

  override convertFormat(path: string, fileName: string, type: string, cancelToken: CancelToken): Promise<string> {
    return scripted(this.uploads, () => this.upload, (reason) => reason, [path, fileName, type], cancelToken);
  }

  override getConvertStatus(token: string, cancelToken: CancelToken): Promise<ConvertStatus> {
    return scripted(this.statusQueries, () => this.status, (reason) => new ConvertStatus('Failed', reason), [token], cancelToken);
  }

  override downloadFile(url: string, sourceName: string, extension: string, cancelToken: CancelToken): Promise<string> {
    return scripted(this.downloads, () => this.download, (reason) => reason, [url, sourceName, extension], cancelToken);
  }
}
