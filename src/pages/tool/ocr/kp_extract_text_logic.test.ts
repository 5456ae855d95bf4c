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

  it.each<[string, () => Promise<void>, string]>([
    ['a copy the clipboard takes says "复制成功"', () => Promise.resolve(), '复制成功'],
    ['a copy the clipboard refuses says "复制失败", not "复制成功"', () => Promise.reject(new Error('refused')), '复制失败'],
  ])('%s, for the edited text', async (_, clipboard, toast) => {
    const setData = vi.spyOn(StringExtension, 'setData').mockImplementation(clipboard);
    const logic = put(new KPExtractTextLogic('old'));
    logic.textController.text = 'edited';
    await logic.doClickCopy();
    expect(setData).toHaveBeenCalledWith('edited');
    expect(toastState.messages.map((m) => m.text)).toEqual([toast]);
  });

  it('opens "/TextToWordPage" with the current text', () => {
    const toNamed = vi.spyOn(Nav, 'toNamed');
    const logic = put(new KPExtractTextLogic('a'));
    logic.textController.text = 'a\nb';
    logic.doClickTextToWord();
    expect(toNamed).toHaveBeenCalledWith('/TextToWordPage', 'a\nb');
  });
});
