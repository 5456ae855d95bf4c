// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../../framework/navigator';
import { NavigatorView } from '../../../framework/navigator_view';
import { ReqEmpty } from '../../../generated_code/swagger_models';
import { ApiService } from '../../../rest/services';
import { feedBackRoute } from './feed_back_page';

beforeEach(() => {
  Nav.setRoutes([{ name: '/main', build: () => <div>main</div> }, feedBackRoute]);
  void Nav.toNamed('/main');
  void Nav.toNamed('/feedback');
  render(<NavigatorView />);
});

afterEach(() => {
  cleanup();
  act(() => Nav.reset());
  vi.restoreAllMocks();
});

describe('FeedBackPage', () => {
  it('sends once however often "提交" is tapped while the server answers, then closes', async () => {
    let answer = (): void => {};
    const post = vi.spyOn(ApiService, 'postFeedback').mockImplementation(() => new Promise((resolve) => (answer = () => resolve(new ReqEmpty()))));
    const [content, contact] = screen.getAllByRole('textbox');
    fireEvent.change(content!, { target: { value: '好用' } });
    fireEvent.change(contact!, { target: { value: 'qq 123' } });
    fireEvent.click(screen.getByText('提交'));
    fireEvent.click(screen.getByText('提交'));
    await act(async () => answer());
    expect(post).toHaveBeenCalledOnce();
    expect(Nav.stack.map((e) => e.name)).toEqual(['/main']);
  });

  it('an answer that lands after the user left closes only its own page, not a newer one', async () => {
    let answer = (): void => {};
    vi.spyOn(ApiService, 'postFeedback').mockImplementation(() => new Promise((resolve) => (answer = () => resolve(new ReqEmpty()))));
    const [content, contact] = screen.getAllByRole('textbox');
    fireEvent.change(content!, { target: { value: '好用' } });
    fireEvent.change(contact!, { target: { value: 'qq 123' } });
    fireEvent.click(screen.getByText('提交'));
    act(() => Nav.back());
    act(() => void Nav.toNamed('/feedback'));
    const newer = Nav.stack.at(-1);
    await act(async () => answer());
    expect(Nav.stack.at(-1)).toBe(newer);
    expect(Nav.stack.map((e) => e.name)).toEqual(['/main', '/feedback']);
  });
});
