// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Builder } from './builder';
import { Controller } from './controller';

class CounterLogic extends Controller<'title' | 'list'> {
  builds = { title: 0, list: 0, plain: 0 };
}

afterEach(cleanup);

function renderViews(logic: CounterLogic): void {
  render(
    <>
      <Builder ctrl={logic} id="title">{() => <p>title {++logic.builds.title}</p>}</Builder>
      <Builder ctrl={logic} id="list">{() => <p>list {++logic.builds.list}</p>}</Builder>
      <Builder ctrl={logic}>{() => <p>plain {++logic.builds.plain}</p>}</Builder>
    </>,
  );
}

describe('Builder', () => {
  it('rebuilds the views of the ids given, and every view for an update without ids', () => {
    const logic = new CounterLogic();
    renderViews(logic);
    const before = { ...logic.builds };
    act(() => logic.update(['list']));
    expect(logic.builds).toEqual({ ...before, list: before.list + 1 });
    act(() => logic.update());
    expect(logic.builds).toEqual({ title: before.title + 1, list: before.list + 2, plain: before.plain + 1 });
    expect(screen.getByText(`list ${logic.builds.list}`)).toBeTruthy();
  });

  it('takes only the update ids its controller names', () => {
    const logic = new CounterLogic();
    // Compiled, never run: the type check fails once one of these is no longer an error.
    const refused = [
      // @ts-expect-error an id the controller does not name
      () => logic.update(['titel']),
      // @ts-expect-error a view listening to an id the controller does not name
      () => <Builder ctrl={logic} id="titel">{() => null}</Builder>,
      // @ts-expect-error a controller without ids updates only all of its views
      () => new (class extends Controller {})().update(['title']),
    ];
    expect(refused).toHaveLength(3);
  });
});
