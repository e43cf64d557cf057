import { useFocusEffect } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { type ComponentType, lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Image, Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type ImageName, Images } from '@/images';
import { reader } from '@/page/article/reader_chunk';
import { HomeFragment } from '@/page/home/home_fragment';
import { TabShownContext } from '@/page/tab_shown';
import { HistorySteps } from '@/platform/history_steps';
import { afterFirstRow } from '@/platform/offline_shell';
import { exitApp } from '@/platform/process_exit';
import { useRovingTablist } from '@/platform/roving_tablist';
import { tabOfPath } from '@/routes/route_addresses';
import { type MainScreenProps } from '@/constant/route_types';
import { sp, w } from '@/theme/screen_util';
import { onDemand, onDemandComponent } from '@/utils/on_demand';

import { BackPressGate } from './tabs_logic';
import { useTabsStartChecks } from './tabs_start';
import { statusBarStyle } from '@/theme/theme';
import { makeStyles, useAppTheme } from '@/theme/theme_context';
import { FixedColors } from '@/theme/theme_colors';

// the 发现 and mine tabs: no first row needs them; loaded on their first visit (each its own
// chunk in the web build), the 发现 tab ahead once the first row is drawn
const discover = onDemand('发现 tab', () => import('@/page/search/search_fragment'));
const SearchFragment = onDemandComponent(discover, (m) => m.SearchFragment);
const MineFragment = lazy(() => import('@/page/mine/mine_fragment').then((m) => ({ default: m.MineFragment })));

interface TabItem {
  label: string;
  selected: ImageName;
  normal: ImageName;
  page: ComponentType;
}

/**
 * The position in this list is the tab's index for both currentIndex and visited, so another tab
 * also needs another entry in the initial visited array. Labels serve as React keys and must stay
 * unique.
 */
const TAB_ITEMS: readonly TabItem[] = [
  { label: '首页', selected: 'images/nav/ic_home_sel.png', normal: 'images/nav/ic_home_nol.png', page: HomeFragment },
  { label: '发现', selected: 'images/nav/ic_news_sel.png', normal: 'images/nav/ic_news_nol.png', page: SearchFragment },
  { label: '我', selected: 'images/nav/ic_mine_sel.png', normal: 'images/nav/ic_mine_nol.png', page: MineFragment },
];

/** A tab's icon; one not chosen is drawn in the grey of its name. */
function _navIcon(asset: ImageName, selected: boolean, grey: string) {
  const tint = selected ? null : { tintColor: grey };
  return (
    <Image
      source={Images[asset]}
      style={[{ width: w(25), height: w(25), marginBottom: w(4) }, tint]}
      resizeMode="contain"
      testID={asset}
    />
  );
}

/**
 * The main tab screen: three pages under a fixed bottom bar. A page is mounted on its first visit
 * and kept (hidden) afterwards, so each tab keeps its state. Starts on the tab it is given (0
 * unless opened by a tab's address); the tab shown is in its params, so in a browser each tab has
 * its address, and each switch is a step of the history that Back walks.
 */
export function Tabs({ route, navigation }: MainScreenProps<'Tabs'>) {
  const { colors, dark } = useAppTheme();
  const styles = useStyles();
  const [start] = useState(() => (route.params?.index === 1 || route.params?.index === 2 ? route.params.index : 0));
  const [currentIndex, setCurrentIndex] = useState(start);
  const [visited, setVisited] = useState<readonly boolean[]>(() => [0, 1, 2].map((i) => i === 0 || i === start));
  const [gate] = useState(() => new BackPressGate());
  const insets = useSafeAreaInsets();
  const bar = useRef<View>(null);
  useRovingTablist(bar, TAB_ITEMS.length);

  useTabsStartChecks();
  useEffect(
    () =>
      afterFirstRow(() => {
        reader.warm();
        discover.warm();
      }),
    [],
  );

  const _show = useCallback(
    (index: number) => {
      setCurrentIndex((cur) => (cur === index ? cur : index));
      setVisited((v) => (v[index] ? v : v.map((seen, i) => seen || i === index)));
      navigation.setParams({ index });
    },
    [navigation],
  );
  const shownRef = useRef(currentIndex);
  useEffect(() => {
    shownRef.current = currentIndex;
  }, [currentIndex]);
  const _pageChange = useCallback(
    (index: number) => {
      if (index !== shownRef.current) HistorySteps.step();
      _show(index);
    },
    [_show],
  );
  // Back and Forward between the tabs visited
  useEffect(() => HistorySteps.onStep((path) => _show(tabOfPath(path))), [_show]);

  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        if (gate.onBackPressed(Date.now())) exitApp();
        return true;
      });
      return () => sub.remove();
    }, [gate]),
  );

  return (
    <View style={styles.root}>
      <StatusBar style={statusBarStyle(dark)} />
      <View style={styles.body}>
        {TAB_ITEMS.map((item, i) => {
          if (!visited[i]) return null;
          const Page = item.page;
          const shown = i === currentIndex;
          return (
            <View
              key={item.label}
              style={[styles.page, !shown && styles.hidden]}
              accessibilityElementsHidden={!shown}
              importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
            >
              <TabShownContext.Provider value={shown}>
                <Suspense fallback={null}>
                  <Page />
                </Suspense>
              </TabShownContext.Provider>
            </View>
          );
        })}
      </View>
      <View ref={bar} style={[styles.bar, { paddingBottom: insets.bottom }]} role="tablist">
        {TAB_ITEMS.map((item, i) => {
          const selected = i === currentIndex;
          return (
            <Pressable
              key={item.label}
              style={styles.item}
              role="tab"
              aria-selected={selected}
              onPress={() => _pageChange(i)}
            >
              {_navIcon(selected ? item.selected : item.normal, selected, colors.textGray)}
              <Text
                allowFontScaling={false}
                style={{ fontSize: sp(12), color: selected ? colors.textContent : colors.textGray }}
              >
                {item.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

// A browser forgets the scroll offsets inside a display:none subtree (a feed scrolled down came
// back at its top, without its back-to-top button), so on the web a hidden page stays laid out
// and is only made invisible.
const hiddenPage: ViewStyle =
  Platform.OS === 'web' ? ({ visibility: 'hidden' } as unknown as ViewStyle) : { display: 'none' };

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: colors.surface },
    body: { flex: 1 },
    page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
    hidden: hiddenPage,
    bar: {
      flexDirection: 'row',
      backgroundColor: colors.surface,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: FixedColors.hairline,
      elevation: 8,
    },
    item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 6, paddingBottom: 6 },
  }),
);
