import { type ReactNode, type Ref, useImperativeHandle, useReducer, useState } from 'react';

/** Handle of a `PartRefreshWidget`: `update()` rebuilds only the wrapped region. */
export interface PartRefreshWidgetState {
  update(): void;
}

/**
 * Rebuilds one region of a screen on demand. The builder captured at mount is the one used for
 * every render (it reads live data from the owner), so after changing that data the owner calls
 * `ref.current.update()` instead of re-rendering itself.
 */
export function PartRefreshWidget({ child, ref }: { child: () => ReactNode; ref?: Ref<PartRefreshWidgetState> }) {
  const [builder] = useState(() => child);
  const [, force] = useReducer((n: number) => n + 1, 0);
  useImperativeHandle(ref, () => ({ update: force }), []);
  return <>{builder()}</>;
}
