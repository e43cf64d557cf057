/*
 * Both network image modules check their own exports against this face through Implements.
 */
import { type ReactNode } from 'react';

import { type NetworkImageWidgetProps } from './network_image_parts';

/** network_image_widget(.web).tsx */
export interface NetworkImageWidgetFace {
  NetworkImageWidget(props: NetworkImageWidgetProps): ReactNode;
  readonly PLACEHOLDER_HEIGHT: number;
}
