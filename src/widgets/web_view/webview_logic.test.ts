/*
 * Checks which address WebViewLogic ends up loading for good and bad input, and that two instances
 * can live side by side. The cases go through put and not a bare constructor, because the
 * webController getter throws until onInit has run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { find, put, resetContainer } from '../../framework/container';
import type { RouteArgs } from '../../framework/navigator';
import { WebViewLogic } from './webview_logic';

// The table's rows all register without a tag, so a logic left over from one row would still be
// there for the next.
afterEach(() => resetContainer());

describe('WebViewLogic', () => {
  it.each<[string, RouteArgs<'/webViewPage'>, string, string]>([
    ['a web address', { webUrl: 'https://example.com/a?b=1', title: '用户协议' }, 'https://example.com/a?b=1', '用户协议'],
    ['no address', { webUrl: '', title: '' }, 'about:blank', ''],
    ['a broken address', { webUrl: 'not a url', title: 't' }, 'about:blank', 't'],
    ['a script address', { webUrl: 'javascript:alert(1)', title: '' }, 'about:blank', ''],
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
