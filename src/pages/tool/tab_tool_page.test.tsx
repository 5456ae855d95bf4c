// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { FileType } from '../../db_manager/bean/file_type';
import { find, isRegistered, remove, resetContainer } from '../../framework/container';
import { Nav } from '../../framework/navigator';
import { RecognitionUtil } from '../../utils/recognition_util';
import { TabToolLogic } from './tab_tool_logic';
import { buildToolTabPage } from './tab_tool_page';

vi.mock('../../widgets/feed_ads_page', () => ({ FeedAdsPage: () => null }));

afterEach(() => {
  cleanup();
  resetContainer();
  vi.restoreAllMocks();
});

function renderTab(): ReturnType<typeof vi.spyOn> {
  const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
  render(<>{buildToolTabPage()}</>);
  return toNamed;
}

describe('TabToolPage', () => {
  it.each([
    ['转为PPT', FileType.ppt],
    ['转为Excel', FileType.excel],
    ['转为Word', FileType.doc],
  ])('%s opens the PDF chooser with its convert type', (label, convertType) => {
    const toNamed = renderTab();
    fireEvent.click(screen.getByText(label));
    expect(toNamed).toHaveBeenCalledWith('/choosePage', { convertType });
  });

  it.each([
    ['体积转化', '/computeVolumePage'],
    ['计算器', '/computePage'],
    ['面积转换', '/computeAreaPage'],
    ['汇率换算', '/mine/exchange'],
  ])('the cell %s opens %s without arguments', (title, route) => {
    const toNamed = renderTab();
    fireEvent.click(screen.getByText(title));
    expect(toNamed).toHaveBeenCalledWith(route);
  });

  it('starts a counting from its card', () => {
    renderTab();
    const counting = vi.spyOn(RecognitionUtil, 'onRecognitionItemClick').mockResolvedValue();
    fireEvent.click(screen.getByRole('button', { name: '栎点' }));
    expect(counting).toHaveBeenCalledOnce();
  });

  it('keeps its controller for the run and does nothing for an unknown tool', () => {
    const toNamed = renderTab();
    expect(remove(TabToolLogic)).toBe(false);
    expect(isRegistered(TabToolLogic)).toBe(true);
    find(TabToolLogic).onExtraToolClick({ id: '5', title: '', color: '' });
    expect(toNamed).not.toHaveBeenCalled();
  });
});
