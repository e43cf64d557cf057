import { FlashList, type FlashListProps } from '@shopify/flash-list';
import { type ReactNode } from 'react';
import { Platform, type ViewStyle } from 'react-native';

import { BackTopStrip, withBackTopRoom } from './back_top_button';
import { CustomRefresh } from './custom_refresh';
import { type RefreshListProps } from './custom_refresh_parts';
import { PageWidget } from './page_widget';
import { type PagedList } from './use_paged_list';

/**
 * In the browser the list's box fills its frame out of the flex flow and contains its own layout
 * and paint, so the layout the list forces once a frame while it scrolls (it measures its box and
 * its rows) stays inside the list instead of running through every view above it.
 */
const LIST_BOX =
  Platform.OS === 'web'
    ? ({ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, contain: 'strict' } as unknown as ViewStyle)
    : undefined;

export type PagedFlashListProps<T> = Omit<FlashListProps<T>, 'data' | keyof RefreshListProps> & {
  /** The paged list that feeds the rows, the page states, the refresh and the back-to-top button. */
  list: PagedList<T>;
  /** What an empty answer shows instead of the default no-data view. */
  noData?: ReactNode;
  /** What the no-data view says (default "没有数据"). */
  emptyText?: string;
};

/**
 * A paged list as every list screen shows it: the page-state views around a pull-to-refresh
 * FlashList of the list's rows, and the back-to-top strip from 200 down. Lay it out in a box
 * of its own (the strip covers that box's bottom, the button at its right).
 */
export function PagedFlashList<T>({ list, noData, emptyText, ...rows }: PagedFlashListProps<T>) {
  return (
    <>
      <PageWidget controller={list.pageStateController} reload={list.reload} noData={noData} emptyText={emptyText}>
        <CustomRefresh
          controller={list.refreshController}
          onRefresh={list.onRefresh}
          onLoad={list.onLoad}
          onScroll={list.onScroll}
        >
          {(p) => (
            <FlashList
              ref={list.listRef}
              data={list.items}
              style={LIST_BOX}
              {...rows}
              {...p}
              // no pull-up footer under an empty list (nor one hidden there for a screen reader to find)
              ListFooterComponent={
                list.items.length > 0 ? withBackTopRoom(p.ListFooterComponent, list.showBackTop) : null
              }
            />
          )}
        </CustomRefresh>
      </PageWidget>
      {list.showBackTop ? <BackTopStrip onPress={list.scrollToTop} /> : null}
    </>
  );
}
