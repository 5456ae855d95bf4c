/*
 * Checks the route stack's behaviour together with the controller container, and the selective
 * updates of a controller. Most tests build a navigator from a small typed route table, push
 * routes or dialogs, go back in some way and then look at the current route or the stack. The
 * container is shared module state, so it is emptied after each test. One test exists for the type
 * checker: its calls are compiled but not run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, type RouteSignature } from './navigator';
import { Controller } from './controller';
import { find, isRegistered, put, resetContainer } from './container';

class PageLogic extends Controller {
  /**
   * Counts the closes, so a test can tell a single release from a repeated one.
   */
  closed = 0;
  override onClose(): void {
    this.closed++;
  }
}
class MainLogic extends Controller {}

/**
 * The first type parameter of a signature is the arguments a route is opened with, the second the
 * result it hands back; "/a" and "/c" have neither.
 */
type TestRoutes = {
  '/a': RouteSignature;
  '/b': RouteSignature<{ k: number }, { selectRect: number }>;
  '/c': RouteSignature;
};

/**
 * Defines just the names passed in, so a test can leave out a route that the type table allows.
 * Each route builds its own name as its view.
 */
function navigatorWith(...names: (keyof TestRoutes)[]): AppNavigator<TestRoutes> {
  const nav = new AppNavigator<TestRoutes>();
  nav.setRoutes(names.map((name) => ({ name, build: () => name })));
  return nav;
}

afterEach(() => resetContainer());

describe('AppNavigator', () => {
  it('hands a page result back to the caller of toNamed', async () => {
    const nav = navigatorWith('/a', '/b');
    // The promise settles with the page's result, which this test does not need for "/a"; void
    // marks it as deliberately not awaited.
    void nav.toNamed('/a');
    const result = nav.toNamed('/b', { k: 1 });
    expect(nav.currentRoute).toBe('/b');
    nav.back({ selectRect: 3 });
    await expect(result).resolves.toEqual({ selectRect: 3 });
    expect(nav.currentRoute).toBe('/a');
  });

  it('ignores routes it was given no definition for and keeps the last route on back', async () => {
    const nav = navigatorWith('/a');
    void nav.toNamed('/a');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // "/c" passes the type check because the table lists it, yet this navigator got no definition
    // for it. The call resolves to undefined with a warning, and the stack stays as it was.
    await expect(nav.toNamed('/c')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('[nav] no route /c');
    warn.mockRestore();
    nav.back();
    expect(nav.stack.map((e) => e.name)).toEqual(['/a']);
  });

  it('takes only the names, arguments and results its table lists', () => {
    const nav = navigatorWith('/a', '/b');
    // Compiled, never run: the type check fails once one of these is no longer an error.
    const refused = [
      // @ts-expect-error a name the table does not list
      () => nav.toNamed('/z'),
      // @ts-expect-error "/b" is opened with its arguments
      () => nav.toNamed('/b'),
      // @ts-expect-error a key "/b" does not take
      () => nav.toNamed('/b', { k: 1, x: 2 }),
      // @ts-expect-error an argument of the wrong type
      () => nav.offNamed('/b', { k: '1' }),
      // @ts-expect-error "/a" takes no arguments
      () => nav.offAllNamed('/a', { k: 1 }),
      // @ts-expect-error the result of "/b" holds a number
      async (): Promise<string | undefined> => (await nav.toNamed('/b', { k: 1 }))?.selectRect,
      // @ts-expect-error a builder that reads a key its route does not take
      () => nav.setRoutes([{ name: '/b', build: (args) => args.x }]),
    ];
    expect(refused).toHaveLength(7);
  });

  it('releases controllers registered while a route was built, but not permanent ones', () => {
    const nav = new AppNavigator();
    let logic: PageLogic | undefined;
    // The builders call put while their route is being built, which makes that route the owner of
    // the registration. PageLogic is therefore released with "/page", while the permanent flag
    // keeps MainLogic.
    nav.setRoutes([
      { name: '/main', build: () => (put(new MainLogic(), { permanent: true }), 'main') },
      { name: '/page', build: () => ((logic = put(new PageLogic())), 'page') },
    ]);
    void nav.toNamed('/main');
    void nav.toNamed('/page');
    expect(find(PageLogic)).toBe(logic);
    nav.offAllNamed('/main');
    expect(isRegistered(PageLogic)).toBe(false);
    // Exactly one close: the container removes the entry and marks the controller closed when it
    // releases it.
    expect(logic?.closed).toBe(1);
    expect(isRegistered(MainLogic)).toBe(true);
  });

  it('treats dialogs as routes: back closes the dialog first', () => {
    const nav = navigatorWith('/a', '/b');
    void nav.toNamed('/a');
    void nav.toNamed('/b', { k: 1 });
    void nav.showDialog(() => 'dialog');
    expect(nav.currentRoute).toBe('dialog');
    // The first back closes the dialog and the second pops "/b", which leaves "/a".
    nav.back();
    nav.back();
    expect(nav.currentRoute).toBe('/a');
  });

  it('lets a route refuse the system back press and leaves the app on the last route', async () => {
    const nav = navigatorWith('/a', '/b');
    const exit = vi.fn();
    nav.onExit = exit;
    void nav.toNamed('/a');
    void nav.toNamed('/b', { k: 1 });
    let allow = false;
    // The guard reads the variable at each press, so flipping it later turns the refusal into
    // consent without registering another guard.
    nav.stack[1]!.willPop.add(() => allow);
    await nav.systemBack();
    expect(nav.currentRoute).toBe('/b');
    allow = true;
    await nav.systemBack();
    expect(nav.currentRoute).toBe('/a');
    // With canPop false the system back press leaves the dialog open, whereas the back call from
    // code below still closes it.
    void nav.showDialog(() => 'privacy', { canPop: false, name: 'privacy' });
    await nav.systemBack();
    expect(nav.currentRoute).toBe('privacy');
    nav.back();
    // Now "/a" is the last route: a system back press calls onExit and empties the stack, unlike
    // back(), which keeps the last route.
    await nav.systemBack();
    expect(exit).toHaveBeenCalledOnce();
    expect(nav.stack).toHaveLength(0);
  });

  it('until pops down to the named route', () => {
    const nav = navigatorWith('/a', '/b', '/c');
    void nav.toNamed('/a');
    void nav.toNamed('/b', { k: 1 });
    void nav.toNamed('/c');
    nav.until('/a');
    expect(nav.currentRoute).toBe('/a');
  });
});

class TabsLogic extends Controller<'page' | 'bottomBar'> {}

describe('Controller.update', () => {
  it('rebuilds only listeners of the given ids, all of them without ids', () => {
    const ctrl = new TabsLogic();
    const page = vi.fn();
    const bar = vi.fn();
    ctrl.addUpdateListener('page', page);
    ctrl.addUpdateListener('bottomBar', bar);
    ctrl.update(['page']);
    // Naming "page" runs its listener alone, giving 1 and 0 calls; the update without ids then
    // runs both, giving 2 and 1.
    expect([page.mock.calls.length, bar.mock.calls.length]).toEqual([1, 0]);
    ctrl.update();
    expect([page.mock.calls.length, bar.mock.calls.length]).toEqual([2, 1]);
  });
});
