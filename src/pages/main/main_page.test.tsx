// @vitest-environment happy-dom
import { useEffect } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalConfig } from '../../config/global_config';
import { AdShowFeed } from '../../public/ad_manager/ad_show_feed';
import { resetContainer } from '../../framework/container';
import { BottomTabType, bottomTabTypeText } from './bottom_tab_model';
import { MainLogic } from './main_logic';
import { MainPage } from './main_page';

let mounts: Record<string, number>;

function TabPage({ type }: { type: BottomTabType }) {
  const name = bottomTabTypeText(type);
  useEffect(() => {
    mounts[name] = (mounts[name] ?? 0) + 1;
  }, [name]);
  return <div data-testid={name} />;
}

beforeEach(() => {
  GlobalConfig.initProductConfig();
  mounts = {};
  vi.spyOn(AdShowFeed, 'onlyShowInterstitial').mockImplementation(() => {});
  vi.spyOn(AdShowFeed.accountManager, 'serverGetCenterInfo').mockResolvedValue();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  resetContainer();
});

describe('MainPage tab pages', () => {
  it.each<[string, BottomTabType, BottomTabType]>([
    ['the personal page, after a resume on the home tab', BottomTabType.home, BottomTabType.mine],
    ['the home tab, after a resume on the personal page', BottomTabType.mine, BottomTabType.home],
  ])('keep %s built once shown', async (_name, current, other) => {
    const logic = new MainLogic((type) => <TabPage type={type} />);
    render(<MainPage logic={logic} />);
    await act(() => logic.switchTab(BottomTabType.mine));
    await act(() => logic.switchTab(current));
    act(() => logic.resetBottomListInterstitial());
    await act(() => logic.switchTab(current));
    expect(screen.queryByTestId(bottomTabTypeText(other))).not.toBeNull();
    await act(() => logic.switchTab(other));
    expect(mounts[bottomTabTypeText(other)]).toBe(1);
  });
});
