import { type StackNavigationOptions } from '@react-navigation/stack';
import { type ComponentType } from 'react';

import { ArticleListPage } from '@/page/article/article_list_page';
import { ArticleWebPage } from '@/page/article/article_web_page';
import { ArticleInfoPage } from '@/page/article/article_info_page';
import { ComingSoonPage } from '@/page/coming_soon';
import { OfficialAccountPage } from '@/page/official/official_account_page';
import { AboutPage } from '@/page/settings/about_page';
import { SettingsPage } from '@/page/settings/settings_page';
import { SuggestPage } from '@/page/settings/suggest_page';
import { Tabs } from '@/page/tabs';
import { WebViewPage } from '@/page/webview_page';

import { type MainScreenProps, type MainStackParamList } from './route_types';

/** The route table of the nested application: name → screen. */
export const routes: { [N in keyof MainStackParamList]: ComponentType<MainScreenProps<N>> } = {
  Tabs,
  ArticleWebPage,
  ArticleListPage,
  OfficialAccountPage,
  SettingsPage,
  AboutPage,
  SuggestPage,
  ArticleInfoPage,
  WebViewPage,
  // Placeholders until the comment and account screens land: replace each with its screen.
  CommenteListPage: ComingSoonPage,
  UserInfoPage: ComingSoonPage,
  BindMobilePage: ComingSoonPage,
  UserSecurityPage: ComingSoonPage,
};

/** Options of every stack: iOS-style slide-in everywhere; a bounded card so lists stay virtual on web. */
export const stackScreenOptions: StackNavigationOptions = {
  headerShown: false,
  animation: 'slide_from_right',
  cardStyle: { flex: 1 },
  gestureEnabled: true,
};
