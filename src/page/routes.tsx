import { type StackNavigationOptions, useCardAnimation } from '@react-navigation/stack';
import { type ComponentType, lazy, type ReactElement, type ReactNode, Suspense, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { ArticleListPage } from '@/page/article/article_list_page';
import { gated } from '@/page/route_gate';
import { Tabs } from '@/page/tabs';
import { SearchPage, searchPageRouteOptions } from '@/widget/custom_search';
import { withErrorBoundary } from '@/widget/error_boundary';

import { passWheel } from '@/routes/pass_wheel';
import { type MainScreenProps, type MainStackParamList } from '@/constant/route_types';
import { themedStyles } from '@/theme/theme';
import { ThemeColors } from '@/theme/theme_colors';

/**
 * A screen off the start path, loaded when it is first opened (its own chunk in the web build);
 * the stack's `screenLayout` shows a blank page for the moment it takes.
 */
export function later<P>(load: () => Promise<(props: P) => ReactNode>): ComponentType<P> {
  return lazy(() => load().then((c) => ({ default: c }))) as unknown as ComponentType<P>;
}

/** Every screen's frame: a white page while a screen loaded on demand is on its way. */
export function screenLayout({ children }: { children: ReactElement }): ReactElement {
  const page = <Suspense fallback={<View style={styles.blank} />}>{children}</Suspense>;
  return Platform.OS === 'web' ? <WebCardFrame>{page}</WebCardFrame> : page;
}

/** How long after its card has come to rest a screen still takes the wheel itself (ms). */
const WHEEL_AFTER_SLIDE_MS = 250;

/**
 * A screen's frame in the browser.
 * - Once the card on top has fully slid in, the screen under it is made invisible, so it is
 *   neither painted nor reachable by focus or the accessibility tree, and shown again as soon as
 *   the card on top moves (a covered screen stays laid out, see {@link stackScreenOptions}).
 * - While its own card slides in, the screen takes no taps: a press that began on one control
 *   would end on its neighbour as the card moves under the pointer, and neither would be pressed.
 *   The stack already does the same for a card that is closing. A wheel turned meanwhile still
 *   scrolls it.
 */
function WebCardFrame({ children }: { children: ReactElement }): ReactElement {
  const { current, next } = useCardAnimation();
  // the progress of the card on top that was seen at its end (none: not covered)
  const [coveredBy, setCoveredBy] = useState<unknown>(undefined);
  useEffect(() => {
    if (!next) return;
    const progress = next.progress;
    const id = progress.addListener(({ value }) => setCoveredBy(value >= 1 ? progress : undefined));
    return () => progress.removeListener(id);
  }, [next]);
  // A card shown without a slide (the first screen) never moves, and takes taps from the start.
  const [arriving, setArriving] = useState(false);
  useEffect(() => {
    const progress = current.progress;
    const id = progress.addListener(({ value }) => setArriving(value < 1));
    return () => progress.removeListener(id);
  }, [current]);
  // A wheel meanwhile, and for a moment after (while the browser may still see the frame where it
  // was), is taken here and scrolls the screen, so it is neither lost nor sent beneath.
  const frame = useRef<View>(null);
  useEffect(() => {
    const el = frame.current as unknown as HTMLElement | null;
    if (!arriving || !el) return;
    const onWheel = (event: WheelEvent) => {
      if (event.defaultPrevented || !el.isConnected) return;
      event.preventDefault();
      passWheel(el, event);
    };
    window.addEventListener('wheel', onWheel, { capture: true, passive: false });
    return () => {
      setTimeout(() => window.removeEventListener('wheel', onWheel, { capture: true }), WHEEL_AFTER_SLIDE_MS);
    };
  }, [arriving]);
  const covered = next !== undefined && coveredBy === next.progress;
  return (
    <View ref={frame} style={[styles.frame, covered ? styles.covered : null]} pointerEvents={arriving ? 'none' : 'auto'}>
      {children}
    </View>
  );
}

const styles = themedStyles(() =>
  StyleSheet.create({
    blank: { flex: 1, backgroundColor: ThemeColors.surface },
    frame: { flex: 1 },
    covered: { visibility: 'hidden' } as unknown as ViewStyle,
  }),
);

// the reader: no first row needs it
const ArticleWebPage = later<MainScreenProps<'ArticleWebPage'>>(async () => (await import('@/page/article/article_web_page')).ArticleWebPage);
const CommenteListPage = later<MainScreenProps<'CommenteListPage'>>(async () => (await import('@/page/comment/comment_chunk')).CommenteListPage);
const BindMobilePage = gated('BindMobilePage', later<MainScreenProps<'BindMobilePage'>>(async () => (await import('@/page/account/bind_mobile_page')).BindMobilePage));
const UserInfoPage = gated('UserInfoPage', later<MainScreenProps<'UserInfoPage'>>(async () => (await import('@/page/account/user_info_page')).UserInfoPage));
const UpdateNickNamePage = gated('UpdateNickNamePage', later<MainScreenProps<'UpdateNickNamePage'>>(async () => (await import('@/page/account/update_nick_name_page')).UpdateNickNamePage));
const ArticleInfoPage = later<MainScreenProps<'ArticleInfoPage'>>(async () => (await import('@/page/article/article_info_page')).ArticleInfoPage);
const OfficialAccountPage = later<MainScreenProps<'OfficialAccountPage'>>(async () => (await import('@/page/official/official_account_page')).OfficialAccountPage);
const AboutPage = later<MainScreenProps<'AboutPage'>>(async () => (await import('@/page/settings/about_page')).AboutPage);
const SettingsPage = later<MainScreenProps<'SettingsPage'>>(async () => (await import('@/page/settings/settings_page')).SettingsPage);
const PrivacySettingsPage = later<MainScreenProps<'PrivacySettingsPage'>>(
  async () => (await import('@/page/settings/privacy_settings_page')).PrivacySettingsPage,
);
const SuggestPage = gated('SuggestPage', later<MainScreenProps<'SuggestPage'>>(async () => (await import('@/page/settings/suggest_page')).SuggestPage));
const WebViewPage = later<MainScreenProps<'WebViewPage'>>(async () => (await import('@/page/webview_page')).WebViewPage);
const PictureViewerPage = later<MainScreenProps<'PictureViewerPage'>>(async () => (await import('@/page/article/picture_viewer_page')).PictureViewerPage);
const UserSecurityPage = gated('UserSecurityPage', later<MainScreenProps<'UserSecurityPage'>>(async () => (await import('@/page/account/user_security_page')).UserSecurityPage));
const CancelAccountPage = gated('CancelAccountPage', later<MainScreenProps<'CancelAccountPage'>>(async () => (await import('@/page/account/cancel_account_page')).CancelAccountPage));

/** The route table of the nested application: name → screen. */
export const routes: { [N in keyof MainStackParamList]: ComponentType<MainScreenProps<N>> } = {
  Tabs,
  ArticleWebPage: withErrorBoundary<MainScreenProps<'ArticleWebPage'>>('ArticleWebPage', ArticleWebPage),
  ArticleListPage,
  CommenteListPage,
  BindMobilePage,
  UserInfoPage,
  UpdateNickNamePage,
  UserSecurityPage,
  CancelAccountPage,
  SearchPage,
  OfficialAccountPage,
  SettingsPage,
  PrivacySettingsPage,
  AboutPage,
  SuggestPage,
  ArticleInfoPage,
  WebViewPage,
  PictureViewerPage,
};

/** Screens whose route differs from the stack's default (the search page fades in). */
export const routeOptions: { [N in keyof MainStackParamList]?: StackNavigationOptions } = {
  SearchPage: searchPageRouteOptions,
  // The viewer fades in over the reader; its own swipes are its pictures', not the stack's.
  PictureViewerPage: { animation: 'fade', gestureEnabled: false, cardStyle: { flex: 1, backgroundColor: '#000' } },
};

/**
 * Options of every stack: iOS-style slide-in everywhere; a bounded card so lists stay virtual on
 * web. In the browser a covered screen stays laid out under the card on top instead of being
 * detached: a detached screen is `display: none`, where every box measures 0 × 0, so a list in
 * it would see a window of no height with rows of no height and mount all of its rows (and a
 * browser forgets the scroll offsets inside such a subtree).
 */
export const stackScreenOptions: StackNavigationOptions = {
  headerShown: false,
  animation: 'slide_from_right',
  // In the browser the slide is driven from JavaScript: each card on a layer of its own moves
  // without being painted again on every frame, which leaves the frames to the screen opening.
  cardStyle: Platform.OS === 'web' ? ({ flex: 1, willChange: 'transform' } as ViewStyle) : { flex: 1 },
  gestureEnabled: true,
  ...(Platform.OS === 'web' ? { detachPreviousScreen: false } : {}),
};
