import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { put, resetContainer } from '../../../framework/container';
import { Nav } from '../../../framework/navigator';
import { toastState } from '../../../framework/toast';
import { StringExtension } from '../../../utils/extension/string_extension';
import { KPExtractTextLogic } from './kp_extract_text_logic';

beforeEach(() => {
  toastState.messages.splice(0);
  Nav.reset();
  Nav.setRoutes((['/main', '/ExtractTextPage', '/TextToWordPage'] as const).map((name) => ({ name, build: () => null })));
  void Nav.toNamed('/main');
});

afterEach(() => {
  resetContainer();
  vi.restoreAllMocks();
});

describe('KPExtractTextLogic', () => {
  it.each([
    ['an empty text', '', true],
    ['a text', '识别的文字', false],
  ])('opened with %s sets the empty flag once', (_case, args, empty) => {
    const logic = put(new KPExtractTextLogic(args));
    expect(logic.isEmpty).toBe(empty);
    logic.textController.text = empty ? 'typed' : '';
    expect(logic.isEmpty).toBe(empty);
  });

  it('copies the current text after showing its toast, and a refused clipboard stays quiet', async () => {
    const order: string[] = [];
    vi.spyOn(StringExtension, 'setData').mockImplementation(async (text) => {
      order.push(`clipboard:${text}:${toastState.messages.map((m) => m.text).join()}`);
      throw new Error('refused');
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const logic = put(new KPExtractTextLogic('old'));
    logic.textController.text = 'edited';
    logic.doClickCopy();
    await Promise.resolve();
    expect(order).toEqual(['clipboard:edited:复制成功']);
    expect(toastState.messages.map((m) => m.text)).toEqual(['复制成功']);
  });

  it('opens "/TextToWordPage" with the current text', () => {
    const toNamed = vi.spyOn(Nav, 'toNamed');
    const logic = put(new KPExtractTextLogic('a'));
    logic.textController.text = 'a\nb';
    logic.doClickTextToWord();
    expect(toNamed).toHaveBeenCalledWith('/TextToWordPage', 'a\nb');
  });
});
