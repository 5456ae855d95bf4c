// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Colors } from '../../brick/painting';
import { Nav } from '../../framework/navigator';
import { NavigatorView } from '../../framework/navigator_view';
import { PrivacyCommonDialog, type PrivacyCommonDialogProps } from './privacy_common_dialog';

const names = (): string[] => Nav.stack.map((e) => e.name);

function props(overrides: Partial<PrivacyCommonDialogProps>): PrivacyCommonDialogProps {
  return {
    appName: '计数',
    imagePath: '/images',
    businessId: '1',
    strict: false,
    colors: [Colors.black, Colors.black, Colors.black],
    onAgree: () => {},
    onRefuse: () => {},
    feedView: null,
    onGotoPrivacy: () => {},
    onGotoAgreement: () => void Nav.showDialog(() => <div>terms</div>, { name: 'terms' }),
    ...overrides,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  Nav.setRoutes([{ name: '/splash', build: () => <div>splash</div> }]);
  void Nav.toNamed('/splash');
  render(<NavigatorView />);
});

afterEach(() => {
  cleanup();
  act(() => Nav.reset());
  vi.useRealTimers();
});

describe('PrivacyCommonDialog', () => {
  it('closes itself, not the terms page opened while its button ticks, and agrees once', () => {
    const onAgree = vi.fn();
    act(() => void Nav.showDialog(() => <PrivacyCommonDialog {...props({ onAgree })} />, { name: 'privacyDialog' }));
    act(() => fireEvent.click(screen.getByText('已阅读并同意')));
    act(() => fireEvent.click(screen.getAllByText('《用户协议》')[0]!));
    act(() => vi.advanceTimersByTime(300));
    expect(names()).toEqual(['/splash', 'terms']);
    expect(onAgree).toHaveBeenCalledOnce();
  });
});
