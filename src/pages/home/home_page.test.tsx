// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { globalTexts } from '../../config/global_config';
import { FileBean } from '../../db_manager/bean/file_bean';
import { FileType } from '../../db_manager/bean/file_type';
import { DBUtils } from '../../db_manager/db_utils';
import { resetContainer } from '../../framework/container';
import { buildHomeTabPage } from './home_page';

vi.mock('../../public/common_widget/qm_widget_feed', () => ({ FeedCard: () => null, VisibilityFeedCard: () => null }));

let records: FileBean[];
let whenOpened: Promise<void>;

async function renderHome(): Promise<void> {
  render(<>{buildHomeTabPage()}</>);
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(() => {
  records = [];
  whenOpened = Promise.resolve();
  vi.spyOn(DBUtils, '_getInstance').mockReturnValue({ daoFileBeanDao: { queryFiles: async () => records }, whenOpened: () => whenOpened } as unknown as DBUtils);
});

afterEach(() => {
  cleanup();
  resetContainer();
  globalTexts.variableChannel = '';
  vi.restoreAllMocks();
});

describe('HomePage', () => {
  it.each([
    { channel: '001', tools: ['量角器', '指南针', '尺子', '放大镜', '面积转化', '体积转化'] },
    { channel: '002', tools: ['量角器', '指南针', '尺子', '放大镜'] },
    { channel: '', tools: ['量角器', '指南针', '尺子', '放大镜'] },
  ])('on channel "$channel" shows $tools.length tools', async ({ channel, tools }) => {
    globalTexts.variableChannel = channel;
    await renderHome();
    const names = screen.getAllByRole('button').map((b) => b.textContent);
    expect(names.filter((n) => tools.includes(n ?? ''))).toEqual(tools);
    expect(screen.getByRole('heading', { name: '欢迎使用青梧宝' })).toBeTruthy();
  });

  it('shows the tab but no empty view before the store answered, then the empty view', async () => {
    let open = () => {};
    whenOpened = new Promise((resolve) => (open = resolve));
    await renderHome();
    expect(screen.getByRole('heading', { name: '最近计数' })).toBeTruthy();
    expect(screen.getByText('量角器')).toBeTruthy();
    expect(screen.queryByText('最近还没有查看和修改过文档')).toBeNull();
    await act(async () => {
      open();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByText('最近还没有查看和修改过文档')).toBeTruthy();
  });

  it('shows the empty view without records, and one row per record with its name and date', async () => {
    await renderHome();
    expect(screen.getByText('最近还没有查看和修改过文档')).toBeTruthy();
    cleanup();
    resetContainer();
    const time = new Date(2024, 2, 9, 8, 5).getTime();
    records = [new FileBean({ id: 1, name: '钢筋计数.png', fileType: FileType.doc, updatetime: time, isRecent: true })];
    await renderHome();
    const list = screen.getByRole('region', { name: '最近计数' });
    expect(list.textContent).toContain('钢筋计数.png2024/3/9 8:5');
    expect(screen.queryByText('最近还没有查看和修改过文档')).toBeNull();
  });
});
