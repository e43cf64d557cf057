import { useCallback, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { type NavigationState, type SceneRendererProps, TabBar, TabView } from 'react-native-tab-view';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type KeyValue } from '@/data/article_data';
import { Api } from '@/http/api';
import { useApiLoad } from '@/http/use_api';
import { ArticleListPage } from '@/page/article/article_list_page';
import { useOpenSearch } from '@/page/search/open_search';
import { useRovingTablist } from '@/platform/roving_tablist';
import { h, sp, useFrameWidth, w } from '@/theme/screen_util';
import { FixedColors } from '@/theme/theme_colors';
import { RoundUnderlineTabIndicator } from '@/widget/round_underline_tab_indicator';
import { ScreenHeading } from '@/widget/screen_heading';
import { SearchButton } from '@/widget/search_button';
import { makeStyles, useAppTheme } from '@/theme/theme_context';

/** The height of the category strip. */
const TAB_STRIP_HEIGHT = 46;

/**
 * The least width a tab needs for a two-character name in the selected size (browsers may hold
 * Chinese text at 12 px however small it is asked for), at the text size in force.
 */
const narrowTab = () => Math.max(sp(16), 12) * 2 + 4;

/**
 * In a browser, anything that scrolls an element into view (the element's own click, keyboard
 * focus, find-in-page) would also scroll the tab view's clipped box sideways, past the pages laid
 * out beside the shown one: the feed is left half a page off and the strip no longer matches it.
 * A clipped box (unlike a hidden one) cannot be scrolled at all; only the pager moves the pages.
 */
const PAGER_CLIP: ViewStyle | null = Platform.OS === 'web' ? ({ overflow: 'clip' } as unknown as ViewStyle) : null;

interface CategoryRoute {
  key: string;
  title: string;
  category: KeyValue;
}

/** The selected tab's bar: theme red, 3 wide, w(50) long, raised h(4). */
function homeTabIndicator(red: string): RoundUnderlineTabIndicator {
  return new RoundUnderlineTabIndicator({
    borderSide: { color: red, width: 3 },
    length: w(50),
    bottomOffset: h(4),
  });
}

/** One route per category, in the server's order (keys stay unique even for repeated ids). */
function initTabs(categories: readonly KeyValue[]): CategoryRoute[] {
  return categories.map((category, i) => ({ key: `${i}:${category.id}`, title: category.name, category }));
}

/**
 * A tab's label. The tab bar stacks an unselected and a selected copy in one box, so both copies
 * take the style of the tab's real state (and the box fits the bigger selected label).
 */
function tabLabel(selectedKey: string | undefined, maxWidth: number) {
  return function TabLabel({ route }: { route: CategoryRoute }) {
    const styles = useStyles();
    return (
      <Text
        allowFontScaling={false}
        numberOfLines={1}
        style={[route.key === selectedKey ? styles.labelSelected : styles.label, { maxWidth }]}
      >
        {route.title}
      </Text>
    );
  };
}

export interface HomeFragmentProps {
  /** Opens the search page (by default the app's search on the nearest navigator). */
  onSearch?: () => void;
}

/**
 * The home feed: the search box in the app bar, one tab per category sharing the width equally,
 * and a swipeable list per category. Each list page stays mounted once shown, so its articles
 * and scroll position survive switching tabs.
 */
export function HomeFragment({ onSearch }: HomeFragmentProps) {
  const theme = useAppTheme();
  const { colors } = theme;
  const styles = useStyles();
  const categories = useApiLoad(Api.newsCategories()).value;
  const [index, setIndex] = useState(0);
  const layout = { width: useFrameWidth() };
  const insets = useSafeAreaInsets();
  const openSearch = useOpenSearch();

  const routes = useMemo(() => initTabs(categories ?? []), [categories]);
  const strip = useRef<View>(null);
  useRovingTablist(strip, routes.length);
  // drawn again for a new theme: its red, and its length in the window's scaling
  const indicator = useMemo(
    () => homeTabIndicator(theme.colors.colorThemeRed).indicatorStyle(TAB_STRIP_HEIGHT),
    [theme],
  );

  const selectedIndex = Math.min(index, Math.max(routes.length - 1, 0));
  const selectedKey = routes[selectedIndex]?.key;
  // Too narrow for every tab to show its name (a small window, a large zoom): the strip scrolls.
  const narrow = routes.length > 0 && layout.width / routes.length < narrowTab();
  const tabOptions = useMemo(() => {
    const label = tabLabel(selectedKey, routes.length > 0 && !narrow ? layout.width / routes.length - 2 : layout.width);
    return Object.fromEntries(routes.map((route) => [route.key, { label, testID: `tab_${route.key}` }]));
  }, [routes, selectedKey, layout.width, narrow]);

  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: CategoryRoute }) => <ArticleListPage keyValue={route.category} />,
    [],
  );

  const _buildTab = (props: SceneRendererProps & { navigationState: NavigationState<CategoryRoute> }) => (
    <View ref={strip}>
      <TabBar
        {...props}
        scrollEnabled={narrow}
        style={styles.tabBar}
        tabStyle={narrow ? [styles.tab, styles.narrowTab] : styles.tab}
        indicatorStyle={indicator}
        indicatorContainerStyle={styles.indicatorContainer}
        activeColor={colors.colorThemeRed}
        inactiveColor={colors.textContent}
        pressColor={FixedColors.tabPress}
        options={tabOptions}
      />
    </View>
  );

  return (
    <View style={styles.page}>
      {/* The app bar's bottom edge is under the tab strip: while the strip shows, its border is that edge. */}
      <View style={[styles.appBar, routes.length > 0 ? null : styles.appBarEdge, { paddingTop: insets.top }]}>
        <ScreenHeading title="首页" />
        <SearchButton onPress={onSearch ?? (() => openSearch())} />
        {categories === undefined ? <View style={styles.emptyStrip} /> : null}
      </View>
      {categories === undefined ? (
        <View style={styles.emptyStrip} />
      ) : (
        <TabView<CategoryRoute>
          navigationState={{ index: selectedIndex, routes }}
          renderScene={renderScene}
          renderTabBar={routes.length > 0 ? _buildTab : () => null}
          onIndexChange={setIndex}
          initialLayout={{ width: layout.width }}
          lazy
          // The feed has no text field of its own; dismissing the keyboard on its layout changes
          // would take the focus from the search field of a page opened above it.
          keyboardDismissMode="none"
          renderLazyPlaceholder={() => <View style={styles.page} />}
          style={[styles.body, PAGER_CLIP]}
        />
      )}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.surface },
    appBar: { backgroundColor: colors.surface, zIndex: 1 },
    appBarEdge: {
      shadowColor: colors.divider,
      shadowOpacity: 1,
      shadowRadius: 0.5,
      shadowOffset: { width: 0, height: 0.5 },
      elevation: 0.5,
    },
    emptyStrip: { height: 0.1 },
    body: { flex: 1 },
    tabBar: {
      backgroundColor: colors.surface,
      elevation: 0,
      shadowOpacity: 0,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.divider,
    },
    tab: { height: TAB_STRIP_HEIGHT, paddingHorizontal: 0, minHeight: TAB_STRIP_HEIGHT },
    narrowTab: { width: 'auto', paddingHorizontal: 8 },
    indicatorContainer: { overflow: 'visible' },
    label: { color: colors.textContent, fontSize: sp(14), fontWeight: '400' },
    labelSelected: { color: colors.colorThemeRed, fontSize: sp(16), fontWeight: '700' },
  }),
);
