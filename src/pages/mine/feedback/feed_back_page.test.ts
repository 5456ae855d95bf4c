import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { startApiServer, type ApiServer } from '../../../../sandbox/api_server';
import { setMethodCallHandler } from '../../../framework/channel';
import { toastState } from '../../../framework/toast';
import { submitFeedback } from './feed_back_page';

let server: ApiServer;

beforeAll(async () => {
  server = await startApiServer({ port: 0, quiet: true });
});

afterAll(() => server.close());

beforeEach(() => {
  globalThis.__QWB_SETTINGS__ = { VITE_API_BASE_URL: `http://127.0.0.1:${server.port}/api` };
  setMethodCallHandler('tavisk', async () => '');
  runInAction(() => toastState.messages.splice(0));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  server.control.setFault(null);
  globalThis.__QWB_SETTINGS__ = undefined;
  setMethodCallHandler('tavisk', null);
  vi.restoreAllMocks();
});

const toasts = () => toastState.messages.map((m) => m.text);

describe('submitFeedback', () => {
  it.each<[string, string, string, boolean, string]>([
    ['empty content', '', 'qq 123', false, '请输入内容'],
    ['empty contact', '好用', '', false, '请输入联系方式'],
    ['both given', '拍照计数很准', 'qq 123', true, '提交成功'],
    ['500 characters sent whole', '长'.repeat(500), '13812345678', true, '提交成功'],
  ])('%s', async (_name, content, contact, sent, toast) => {
    const before = server.control.feedback.length;
    expect(await submitFeedback(content, contact)).toBe(sent);
    expect(toasts()).toContain(toast);
    expect(server.control.feedback.length - before).toBe(sent ? 1 : 0);
    if (sent) expect(server.control.feedback.at(-1)).toMatchObject({ content, contact });
  });

  it('a refused feedback says "提交失败" and reports not sent', async () => {
    server.control.setFault({ status: 500, body: 'down' });
    expect(await submitFeedback('内容', 'qq')).toBe(false);
    expect(toasts()).toContain('提交失败');
  });
});
