import { type NavigationProp, type NavigatorScreenParams } from '@react-navigation/native';
import { type StackScreenProps } from '@react-navigation/stack';

/**
 * Every screen's name and inputs. Params stay small and serialisable (ids and texts): a screen
 * rebuilds the records it needs, so the stack survives being saved and restored. Kept apart
 * from the route table, so a screen can import its props type without importing every screen.
 *
 * To add a screen: its params here, its component in `routes.tsx`, its browser address in
 * `route_addresses.ts`, then open it with `CommonUtils.push(navigation, 'Name', params)`.
 */
export type MainStackParamList = {
  /** The main tabs and the one shown (0 首页, 1 发现, 2 我). */
  Tabs: { index?: number } | undefined;
  /**
   * The article reader: the article's id and the address of its page; a row also hands over its
   * account's name and logo, for the title bar before the detail arrives, and the title, for the
   * browser's tab (the reader sets it from the detail when it was not handed over).
   */
  ArticleWebPage: { id: string; url: string; account?: { name: string; logo: string }; title?: string };
  /** The reading history (type 1) or the favourites (type 2). */
  ArticleListPage: { type: 1 | 2 };
  /** "我的评论": the logged-in user's own comments. */
  CommenteListPage: undefined;
  /** Binding a mobile number to the logged-in (WeChat) account: the number and code it starts with. */
  BindMobilePage: { mobile: string; code: string };
  /** Avatar, nickname and sex of the logged-in user. */
  UserInfoPage: undefined;
  /** Editing the logged-in user's nickname. */
  UpdateNickNamePage: undefined;
  /** "账号与安全": password change and the bound WeChat account. */
  UserSecurityPage: undefined;
  /** "注销账号": asking for the logged-in account to be deleted. */
  CancelAccountPage: undefined;
  /**
   * The search page, driven by the delegate its opener registered under this id; `q` is the
   * query of the results shown (opened by its address, with no delegate, the page searches it).
   */
  SearchPage: { delegateId: string; q?: string };
  /** An official account's articles by date: the account's own texts. */
  OfficialAccountPage: { id: string; name: string; number: string; logo: string; qr_code: string; desc: string };
  SettingsPage: undefined;
  /** "隐私设置": the privacy consent, shown and withdrawn. */
  PrivacySettingsPage: undefined;
  AboutPage: undefined;
  /** The feedback form. */
  SuggestPage: undefined;
  /** A fixed information article by its type code ("200", "300", "600", "700", "800"). */
  ArticleInfoPage: { type: string };
  /** A web address (or a data address) under the red title bar. */
  WebViewPage: { url: string; title: string };
  /** The pictures of an article's page (their addresses, in page order), the one tapped, and the article's id. */
  PictureViewerPage: { pictures: string[]; index: number; article?: string };
};

/** Screens of the root navigator (`navigatorKey`): the splash, the nested application, login. */
export type RootStackParamList = {
  SplashPage: undefined;
  MainPage: NavigatorScreenParams<MainStackParamList> | undefined;
  /** Page type 0: the SMS login; 1: the password login; 2: changing the password. */
  LoginPage: { pageType: number };
  /** The information articles, also opened from the login page (the agreements) above the application. */
  ArticleInfoPage: { type: string };
};

/** Every screen of either navigator: `CommonUtils.push` opens any of them on the nearest one. */
export type AppParamList = MainStackParamList & RootStackParamList;

/** What `CommonUtils.push` and `pop` need of a navigator. */
export type AppNavigation = Pick<NavigationProp<AppParamList>, 'dispatch' | 'goBack' | 'canGoBack'>;

export type MainScreenProps<N extends keyof MainStackParamList> = StackScreenProps<MainStackParamList, N>;
export type RootScreenProps<N extends keyof RootStackParamList> = StackScreenProps<RootStackParamList, N>;

declare global {
  // React Navigation's global typing: `useNavigation()` and linking know the root's screens.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
