/*
 * Describes an object whose `CustomRefresh` member renders a node from `CustomRefreshProps`.
 */
import { type ReactNode } from 'react';

import { type CustomRefreshProps } from './custom_refresh_parts';

/** custom_refresh(.web).tsx */
export interface CustomRefreshFace {
  CustomRefresh(props: CustomRefreshProps): ReactNode;
}
