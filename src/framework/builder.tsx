import { useEffect, useReducer, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { Controller } from './controller';

interface BuilderProps<UpdateId extends string> {
  ctrl: Controller<UpdateId>;
  /** One of the controller's update ids; without one the view rebuilds only on `update()` called without ids. */
  id?: NoInfer<UpdateId>;
  children: () => ReactNode;
}

function BuilderView<UpdateId extends string>({ ctrl, id, children }: BuilderProps<UpdateId>): ReactNode {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => ctrl.addUpdateListener(id, rebuild), [ctrl, id]);
  return <>{children()}</>;
}

/** Rebuilds its children when the controller calls `update` for its id (and on observable changes). */
// Typed as the view itself: the memo type `observer` adds would take any id.
export const Builder: typeof BuilderView = observer(BuilderView);
