import { type StackNavigationOptions, type StackScreenProps } from '@react-navigation/stack';
import { type ComponentType } from 'react';

import { type Article, type KeyValue } from '@/data/article_data';
import { ArticleListPage } from '@/page/article/article_list_page';
import { ArticleWebPage } from '@/page/article/article_web_page';
import { Tabs } from '@/page/tabs';

import { type RootStackParamList } from './navigator_key';

/**
 * Screens of the nested application (`MainPage`) and their inputs. To add a screen: add its
 * params here, its component to `routes` below, and open it with
 * `CommonUtils.push(navigation, 'Name', params)`.
 */
export type MainStackParamList = {
  /** "/": the main tabs, always starting on tab 0. */
  Tabs: { index?: number } | undefined;
  /** The article reader, opened with the article row's record. */
  ArticleWebPage: { article: Article };
  /** The reading history (type 1) or the favourites (type 2). */
  ArticleListPage: { keyValue: KeyValue };
};

/** Screens of the root navigator (`navigatorKey`): the splash, the nested application, login. */
export type RootRoutes = RootStackParamList & {
  SplashPage: undefined;
};

/** Every screen of either navigator, for screens that push without caring which one is nearest. */
export type AppRoutes = MainStackParamList & RootRoutes;

export type MainScreenProps<N extends keyof MainStackParamList> = StackScreenProps<MainStackParamList, N>;

/** The route table of the nested application: name → screen. */
export const routes: { [N in keyof MainStackParamList]: ComponentType<MainScreenProps<N>> } = {
  Tabs,
  ArticleWebPage,
  ArticleListPage,
};

/** Options of every stack: iOS-style slide-in everywhere; a bounded card so lists stay virtual on web. */
export const stackScreenOptions: StackNavigationOptions = {
  headerShown: false,
  animation: 'slide_from_right',
  cardStyle: { flex: 1 },
  gestureEnabled: true,
};
