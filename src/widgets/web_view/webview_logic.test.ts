import { afterEach, describe, expect, it } from 'vitest';
import { find, put, resetContainer } from '../../framework/container';
import { WebViewLogic } from './webview_logic';

afterEach(() => resetContainer());

describe('WebViewLogic', () => {
  it.each<[string, Record<string, unknown> | undefined, string, string]>([
    ['a web address', { webUrl: 'https://example.com/a?b=1', title: '用户协议' }, 'https://example.com/a?b=1', '用户协议'],
    ['no arguments', undefined, 'about:blank', ''],
    ['a broken address', { webUrl: 'not a url', title: 't' }, 'about:blank', 't'],
    ['a script address', { webUrl: 'javascript:alert(1)' }, 'about:blank', ''],
    ['a title that is no text', { webUrl: 'http://127.0.0.1/x', title: 5 }, 'http://127.0.0.1/x', ''],
  ])('%s', (_name, args, source, title) => {
    const logic = put(new WebViewLogic(args));
    expect(logic.webController.source).toBe(source);
    expect(logic.title).toBe(title);
  });

  it('keeps two pages apart under their tags', () => {
    put(new WebViewLogic({ webUrl: 'https://a.example/', title: 'A' }), { tag: '1' });
    put(new WebViewLogic({ webUrl: 'https://b.example/', title: 'B' }), { tag: '2' });
    expect(find(WebViewLogic, '1').title).toBe('A');
    expect(find(WebViewLogic, '2').webController.source).toBe('https://b.example/');
  });
});
