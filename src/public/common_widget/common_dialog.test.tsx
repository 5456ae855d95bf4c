// @vitest-environment happy-dom
import type { ReactNode } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../framework/navigator';
import { NavigatorView } from '../../framework/navigator_view';
import { QMCommonDialog } from './common_dialog';
import { DialogCommonConfirm } from '../../widgets/dialog/dialog_common_confirm';

/**
 * Route names from the bottom of the stack to the top; dialogs count as entries too.
 */
const names = (): string[] => Nav.stack.map((e) => e.name);

beforeEach(() => {
  Nav.setRoutes([{ name: '/main', build: () => <div>page</div> }]);
  void Nav.toNamed('/main');
  render(<NavigatorView />);
});

// Nav is shared by the tests here, so a dialog left open would show up in the next test's stack.
afterEach(() => {
  cleanup();
  act(() => Nav.reset());
});

type DialogBuilder = (onConfirm: () => void) => ReactNode;

// Both dialogs must keep the same closing contract, so they run through the same tests.
describe.each<[string, DialogBuilder]>([
  ['QMCommonDialog', (onConfirm) => <QMCommonDialog title="删除文件" content="确定删除吗" onConfirm={onConfirm} />],
  ['DialogCommonConfirm', (onConfirm) => <DialogCommonConfirm title="删除文件" content="确定删除吗" onConfirm={onConfirm} />],
])('%s', (_, dialog) => {
  it('runs onConfirm after it has closed, so what it opens lands on the page below', () => {
    let stackAtConfirm: string[] = [];
    // Records the stack at the moment of the call: the dialog must already be gone. If the
    // callback ran first, the closing step would take away "next" and leave "confirm" open.
    const onConfirm = (): void => {
      stackAtConfirm = names();
      void Nav.showDialog(() => <div>next</div>, { name: 'next' });
    };
    act(() => void Nav.showDialog(() => dialog(onConfirm), { name: 'confirm' }));
    act(() => fireEvent.click(screen.getByText('确定')));
    expect(stackAtConfirm).toEqual(['/main']);
    expect(names()).toEqual(['/main', 'next']);
  });

  it('closes on "取消" without confirming', () => {
    const onConfirm = vi.fn();
    act(() => void Nav.showDialog(() => dialog(onConfirm), { name: 'confirm' }));
    act(() => fireEvent.click(screen.getByText('取消')));
    expect(names()).toEqual(['/main']);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

it('DialogCommonConfirm leaves out an empty content line', () => {
  act(() => void Nav.showDialog(() => <DialogCommonConfirm title="退出登录" content="" />, { name: 'confirm' }));
  // `textContent` joins the texts without separators: the title, then the two button labels.
  expect(document.querySelector('[data-route="confirm"]')?.textContent).toBe('退出登录取消确定');
});
