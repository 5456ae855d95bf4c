import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { MainLogic } from './main_logic';
import { BottomTabType } from './bottom_tab_model';
import { AdShowFeed } from '../../public/ad_manager/ad_show_feed';
import { StartManager } from '../../public/start_manager';
import { GromoreAdsChannel } from '../../tavisk/tavisk';
import { Nav } from '../../framework/navigator';
import { resetContainer } from '../../framework/container';

function newLogic(): MainLogic {
  return new MainLogic(() => null);
}

describe('MainLogic tab visits', () => {
  let interstitials: ReturnType<typeof vi.spyOn>;
  let centerInfo: Mock<() => Promise<void>>;

  beforeEach(() => {
    interstitials = vi.spyOn(AdShowFeed, 'onlyShowInterstitial').mockImplementation(() => {});
    centerInfo = vi.fn(async () => {});
    vi.spyOn(AdShowFeed.accountManager, 'serverGetCenterInfo').mockImplementation(centerInfo);
    vi.spyOn(StartManager, 'startMain').mockImplementation(() => {});
  });

  afterEach(() => {
    vi.restoreAllMocks();
    resetContainer();
    Nav.reset();
  });

  it('shows an interstitial only on the first visit and fetches the user record on every visit to the personal tab', async () => {
    const logic = newLogic();
    await logic.switchTab(BottomTabType.home);
    expect(interstitials).not.toHaveBeenCalled();
    await logic.switchTab(BottomTabType.mine);
    await logic.switchTab(BottomTabType.mine);
    expect(interstitials).toHaveBeenCalledOnce();
    expect(centerInfo).toHaveBeenCalledTimes(2);
    expect(logic.currentIndex).toBe(BottomTabType.mine);
  });

  it('never switches to the tool tab', async () => {
    const logic = newLogic();
    await logic.switchTab(BottomTabType.takePhoto);
    expect(logic.currentIndex).toBe(0);
    expect(interstitials).not.toHaveBeenCalled();
  });

  it.each<{ background: boolean; top: '/main' | '/feedback'; resets: boolean }>([
    { background: true, top: '/main', resets: true },
    { background: true, top: '/feedback', resets: false },
    { background: false, top: '/main', resets: false },
  ])('resume with background=$background and $top on top resets=$resets', async ({ background, top, resets }) => {
    vi.spyOn(GromoreAdsChannel, 'isBackground').mockResolvedValue(background);
    Nav.setRoutes([{ name: '/main', build: () => null }, { name: '/feedback', build: () => null }]);
    void Nav.toNamed('/main');
    if (top !== '/main') void Nav.toNamed(top);
    const logic = newLogic();
    await logic.switchTab(BottomTabType.mine);
    interstitials.mockClear();
    logic.didChangeAppLifecycleState('resumed');
    await new Promise((r) => setTimeout(r, 0));
    expect(interstitials).toHaveBeenCalledTimes(resets ? 1 : 0);
    expect(logic.tabs.map((t) => t.visited)).toEqual(resets ? [false, false, true] : [true, false, true]);
  });
});
