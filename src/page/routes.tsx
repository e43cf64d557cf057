import { type StackNavigationOptions } from '@react-navigation/stack';
import { type ComponentType, lazy, type ReactElement, type ReactNode, Suspense } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { ArticleListPage } from '@/page/article/article_list_page';
import { reader } from '@/page/article/reader_chunk';
import { gated } from '@/page/route_gate';
import { search } from '@/page/search/open_search';
import { Tabs } from '@/page/tabs';
import { CardFrame } from '@/widget/card_frame';
import { searchPageRouteOptions } from '@/widget/search_route_options';
import { withErrorBoundary } from '@/widget/error_boundary';
import { onDemandComponent } from '@/utils/on_demand';

import { type MainScreenProps, type MainStackParamList } from '@/constant/route_types';
import { makeStyles } from '@/theme/theme_context';
import { FixedColors } from '@/theme/theme_colors';

/**
 * A screen off the start path, loaded when it is first opened (its own chunk in the web build);
 * the stack's `screenLayout` shows a blank page for the moment it takes.
 */
export function later<P>(load: () => Promise<(props: P) => ReactNode>): ComponentType<P> {
  return lazy(() => load().then((c) => ({ default: c }))) as unknown as ComponentType<P>;
}

/** The page shown while a screen loaded on demand is on its way. */
function BlankPage() {
  const styles = useStyles();
  return <View style={styles.blank} />;
}

/** Every screen's frame: a white page while a screen loaded on demand is on its way. */
export function screenLayout({ children }: { children: ReactElement }): ReactElement {
  const page = <Suspense fallback={<BlankPage />}>{children}</Suspense>;
  return <CardFrame>{page}</CardFrame>;
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    blank: { flex: 1, backgroundColor: colors.surface },
  }),
);

// the reader: no first row needs it
const ArticleWebPage = onDemandComponent(
  reader,
  (m): ComponentType<MainScreenProps<'ArticleWebPage'>> => m.ArticleWebPage,
);
const CommenteListPage = later<MainScreenProps<'CommenteListPage'>>(
  async () => (await import('@/page/comment/comment_chunk')).CommenteListPage,
);
const BindMobilePage = gated(
  'BindMobilePage',
  later<MainScreenProps<'BindMobilePage'>>(
    async () => (await import('@/page/account/bind_mobile_page')).BindMobilePage,
  ),
);
const UserInfoPage = gated(
  'UserInfoPage',
  later<MainScreenProps<'UserInfoPage'>>(async () => (await import('@/page/account/user_info_page')).UserInfoPage),
);
const UpdateNickNamePage = gated(
  'UpdateNickNamePage',
  later<MainScreenProps<'UpdateNickNamePage'>>(
    async () => (await import('@/page/account/update_nick_name_page')).UpdateNickNamePage,
  ),
);
const ArticleInfoPage = later<MainScreenProps<'ArticleInfoPage'>>(
  async () => (await import('@/page/article/article_info_page')).ArticleInfoPage,
);
const OfficialAccountPage = later<MainScreenProps<'OfficialAccountPage'>>(
  async () => (await import('@/page/official/official_account_page')).OfficialAccountPage,
);
const AboutPage = later<MainScreenProps<'AboutPage'>>(
  async () => (await import('@/page/settings/about_page')).AboutPage,
);
const SettingsPage = later<MainScreenProps<'SettingsPage'>>(
  async () => (await import('@/page/settings/settings_page')).SettingsPage,
);
const PrivacySettingsPage = later<MainScreenProps<'PrivacySettingsPage'>>(
  async () => (await import('@/page/settings/privacy_settings_page')).PrivacySettingsPage,
);
const SuggestPage = gated(
  'SuggestPage',
  later<MainScreenProps<'SuggestPage'>>(async () => (await import('@/page/settings/suggest_page')).SuggestPage),
);
const WebViewPage = later<MainScreenProps<'WebViewPage'>>(
  async () => (await import('@/page/webview_page')).WebViewPage,
);
const PictureViewerPage = later<MainScreenProps<'PictureViewerPage'>>(
  async () => (await import('@/page/article/picture_viewer_page')).PictureViewerPage,
);
const UserSecurityPage = gated(
  'UserSecurityPage',
  later<MainScreenProps<'UserSecurityPage'>>(
    async () => (await import('@/page/account/user_security_page')).UserSecurityPage,
  ),
);
const SearchPage = onDemandComponent(search, (m) => m.SearchPage);
const CancelAccountPage = gated(
  'CancelAccountPage',
  later<MainScreenProps<'CancelAccountPage'>>(
    async () => (await import('@/page/account/cancel_account_page')).CancelAccountPage,
  ),
);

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
  PictureViewerPage: {
    animation: 'fade',
    gestureEnabled: false,
    cardStyle: { flex: 1, backgroundColor: FixedColors.black },
  },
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
  // no screen shows the stack's header, but its empty holder would still lie over the top of
  // every screen at a header's height (in the way of tools that look at what is drawn there)
  headerStyle: { height: 0 },
  animation: 'slide_from_right',
  // In the browser the slide is driven from JavaScript: each card on a layer of its own moves
  // without being painted again on every frame, which leaves the frames to the screen opening.
  cardStyle: Platform.OS === 'web' ? ({ flex: 1, willChange: 'transform' } as ViewStyle) : { flex: 1 },
  gestureEnabled: true,
  ...(Platform.OS === 'web' ? { detachPreviousScreen: false } : {}),
};
