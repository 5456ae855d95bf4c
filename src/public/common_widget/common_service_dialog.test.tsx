// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../framework/navigator';
import { NavigatorView } from '../../framework/navigator_view';
import { toastState } from '../../framework/toast';
import { writeClipboardText } from '../../platform/clipboard';
import { GlobalConfig } from '../../config/global_config';
import { CommonServiceDialog } from './common_service_dialog';

// Vitest hoists this above the imports, so the dialog gets the stub and each row can decide
// whether the copy succeeds.
vi.mock('../../platform/clipboard', () => ({ writeClipboardText: vi.fn() }));

beforeEach(() => {
  GlobalConfig.initProductConfig();
  Nav.setRoutes([{ name: '/main', build: () => <div>page</div> }]);
  void Nav.toNamed('/main');
  render(<NavigatorView />);
  act(() => void Nav.showDialog(() => <CommonServiceDialog />, { name: 'service' }));
});

// The toast list outlives a test; emptying it lets the next row compare against exactly one
// message.
afterEach(() => {
  cleanup();
  act(() => Nav.reset());
  toastState.messages.splice(0);
});

describe('CommonServiceDialog', () => {
  // Each row gives the copy's outcome, the toast expected and the stack afterwards: "service"
  // stays on it only when the copy is refused.
  it.each<[string, () => Promise<void>, string, string[]]>([
    ['a copy that works says so and closes the card', () => Promise.resolve(), '已复制到剪切板', ['/main']],
    ['a refused copy says so and keeps the card, so the number can still be read', () => Promise.reject(new Error('refused')), '复制失败', ['/main', 'service']],
  ])('%s', async (_, copy, toast, stack) => {
    vi.mocked(writeClipboardText).mockImplementationOnce(copy);
    // The async `act` lets the copy's promise settle and its updates apply before the toast and
    // the stack are checked.
    await act(async () => fireEvent.click(screen.getByText('复制QQ号码并添加')));
    expect(toastState.messages.map((m) => m.text)).toEqual([toast]);
    expect(Nav.stack.map((e) => e.name)).toEqual(stack);
  });
});
