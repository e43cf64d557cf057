import { type ReactNode } from 'react';

/** root_view(.web).tsx */
export interface RootViewFace {
  RootView(props: { children: ReactNode }): ReactNode;
}
