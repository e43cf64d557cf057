import { type StackNavigationOptions } from '@react-navigation/stack';
import { type ComponentType } from 'react';

import { BindMobilePage } from '@/page/account/bind_mobile_page';
import { UpdateNickNamePage } from '@/page/account/update_nick_name_page';
import { UserInfoPage } from '@/page/account/user_info_page';
import { UserSecurityPage } from '@/page/account/user_security_page';
import { ArticleListPage } from '@/page/article/article_list_page';
import { ArticleWebPage } from '@/page/article/article_web_page';
import { CommenteListPage } from '@/page/comment/comment_list_page';
import { Tabs } from '@/page/tabs';
import { SearchPage, searchPageRouteOptions } from '@/widget/custom_search';

import { type MainScreenProps, type MainStackParamList } from './route_types';

/** The route table of the nested application: name → screen. */
export const routes: { [N in keyof MainStackParamList]: ComponentType<MainScreenProps<N>> } = {
  Tabs,
  ArticleWebPage,
  ArticleListPage,
  CommenteListPage,
  BindMobilePage,
  UserInfoPage,
  UpdateNickNamePage,
  UserSecurityPage,
  SearchPage,
};

/** Screens whose route differs from the stack's default (the search page fades in). */
export const routeOptions: { [N in keyof MainStackParamList]?: StackNavigationOptions } = {
  SearchPage: searchPageRouteOptions,
};

/** Options of every stack: iOS-style slide-in everywhere; a bounded card so lists stay virtual on web. */
export const stackScreenOptions: StackNavigationOptions = {
  headerShown: false,
  animation: 'slide_from_right',
  cardStyle: { flex: 1 },
  gestureEnabled: true,
};
