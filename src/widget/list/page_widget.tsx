import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { LoadFailWidget, StateMessageView } from './load_fail_widget';
import { PageState, PageStateController } from './page_state';
import { useAppTheme } from '@/theme/theme_context';

export interface PageWidgetProps {
  /** The content (in practice a `CustomRefresh` around a list). */
  children: ReactNode;
  /** The screen's controller; without one the view keeps its own, starting at `Loading`. */
  controller?: PageStateController;
  /** Loads the screen's data again (the retry of the failure and no-data views). */
  reload: () => void;
  /** What an empty answer shows instead of the default no-data view. */
  noData?: ReactNode;
  /** What the no-data view says: what is empty and what to do (default "没有数据"). */
  emptyText?: string;
}

const VIEW_CONTENT = 0;
const VIEW_FAIL = 1;
const VIEW_LOADING = 2;
const VIEW_NO_DATA = 3;

function viewFor(state: PageState): number {
  switch (state) {
    case PageState.LoadSuccess:
      return VIEW_CONTENT;
    case PageState.LoadFail:
      return VIEW_FAIL;
    case PageState.NoData:
      return VIEW_NO_DATA;
    default:
      return VIEW_LOADING;
  }
}

/**
 * The page-state view: content, failure, loading and no-data views all mounted at once, only the
 * one chosen by the controller visible (the content keeps its scroll position underneath).
 * Starts on the loading view and follows the controller's notifications; a tap on the failure
 * or no-data view goes back to `Loading` and calls `reload`.
 */
export function PageWidget({ children, controller, reload, noData, emptyText = '没有数据' }: PageWidgetProps) {
  const { colors } = useAppTheme();
  const [own] = useState(() => new PageStateController());
  const ctrl = controller ?? own;
  // A controller already past loading (a page that arrived before the screen) shows its view at once.
  const [visible, setVisible] = useState(() => viewFor(ctrl.state));

  useEffect(() => ctrl.addListener(() => setVisible(viewFor(ctrl.state))), [ctrl]);

  const retry = useCallback(() => {
    ctrl.changeState(PageState.Loading);
    reload();
  }, [ctrl, reload]);

  // The content stays laid out under the others (it keeps its scroll position); the three state
  // views are simply not displayed while another is chosen.
  const layer = (index: number) => [
    styles.layer,
    visible === index ? styles.shown : index === VIEW_CONTENT ? styles.hidden : styles.gone,
  ];
  const hiddenProps = (index: number) =>
    visible === index
      ? {}
      : ({
          pointerEvents: 'none',
          accessibilityElementsHidden: true,
          importantForAccessibility: 'no-hide-descendants',
        } as const);

  return (
    <View style={styles.root}>
      <View style={layer(VIEW_CONTENT)} {...hiddenProps(VIEW_CONTENT)}>
        {children}
      </View>
      <View style={layer(VIEW_FAIL)} {...hiddenProps(VIEW_FAIL)}>
        <LoadFailWidget callback={retry} />
      </View>
      <View style={layer(VIEW_LOADING)} {...hiddenProps(VIEW_LOADING)} testID="page_loading">
        <View style={styles.center}>
          <ActivityIndicator size="large" color={colors.colorThemeRed} accessibilityLabel="加载中" />
        </View>
      </View>
      <View style={layer(VIEW_NO_DATA)} {...hiddenProps(VIEW_NO_DATA)}>
        {noData ?? (
          <StateMessageView image="images/load_no_data.png" text={emptyText} onPress={retry} testID="page_no_data" />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  shown: { opacity: 1, zIndex: 1 },
  hidden: { opacity: 0, zIndex: 0 },
  gone: { display: 'none' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
