import { RefreshControl } from 'react-native';

import { type CustomRefreshProps, loadMoreListProps, useLoadMore, useRefreshSnapshot } from './custom_refresh_parts';
import { HeaderTexts, infoText } from './refresh_controller';

import { type Implements } from '@/platform/types';
import type * as Side from './custom_refresh';
import { type CustomRefreshFace } from './types';

export { type CustomRefreshProps, type RefreshListProps } from './custom_refresh_parts';

/**
 * Pull-to-refresh and load-more around a list, finished by the owner through its
 * `RefreshController`. Native: the platform's RefreshControl (iOS shows the status text), and a
 * footer with the load-more texts.
 *
 *   <CustomRefresh controller={refresh} onRefresh={...} onLoad={...}>
 *     {(listProps) => <FlashList data={items} renderItem={...} {...listProps} />}
 *   </CustomRefresh>
 */
export function CustomRefresh(props: CustomRefreshProps) {
  const { children, controller, onRefresh } = props;
  const snapshot = useRefreshSnapshot(controller);
  const more = useLoadMore(props, snapshot);

  const info = infoText(HeaderTexts.info, snapshot.lastRefreshTime);
  const headerTitle = snapshot.refreshing
    ? HeaderTexts.refreshing
    : info !== null
      ? `${HeaderTexts.pulling}\n${info}`
      : HeaderTexts.pulling;

  return children({
    refreshControl: onRefresh ? (
      <RefreshControl
        refreshing={snapshot.refreshing}
        title={headerTitle}
        onRefresh={() => {
          if (snapshot.refreshing || snapshot.loading) return;
          controller.startRefresh();
          onRefresh();
        }}
      />
    ) : undefined,
    ...loadMoreListProps(props, snapshot, more),
  });
}

/** This side has the pair's face. */
export type Face = Implements<typeof Side, CustomRefreshFace>;
