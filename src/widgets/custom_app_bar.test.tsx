// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { Colors } from '../brick/painting';
import { Nav } from '../framework/navigator';
import { NavigatorView } from '../framework/navigator_view';
import { CustomAppBar } from './custom_app_bar';

// The view is unmounted before the routes are reset, so it does not render the emptied navigator.
afterEach(() => {
  cleanup();
  act(() => Nav.reset());
});

it.each([
  ['closes the page without onBack', undefined, '/main'],
  ['only calls onBack when given', vi.fn(), '/feedback'],
])('the back icon %s', (_, onBack, routeAfter) => {
  Nav.setRoutes([
    { name: '/main', build: () => <div>list</div> },
    { name: '/feedback', build: () => <CustomAppBar title="详情" color={Colors.black} onBack={onBack} /> },
  ]);
  // Two pages are opened so that the default back action has one to return to.
  void Nav.toNamed('/main');
  void Nav.toNamed('/feedback');
  render(<NavigatorView />);
  act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
  // With `onBack` the route is still `/feedback`, which shows that the callback replaces closing
  // the page and does not merely precede it.
  expect(Nav.currentRoute).toBe(routeAfter);
  if (onBack) expect(onBack).toHaveBeenCalledOnce();
});
