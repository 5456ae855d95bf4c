import { useEffect, useReducer, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { Controller } from './controller';

interface BuilderProps {
  ctrl: Controller;
  /** Update id this view listens to; without one it rebuilds only on `update()` called without ids. */
  id?: string;
  children: () => ReactNode;
}

/** Rebuilds its children when the controller calls `update` for its id (and on observable changes). */
export const Builder = observer(function Builder({ ctrl, id, children }: BuilderProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => ctrl.addUpdateListener(id ?? '*', rebuild), [ctrl, id]);
  return <>{children()}</>;
});
