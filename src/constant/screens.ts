/**
 * Every screen's entry: its params (the type it is opened with) and its address in the browser,
 * in one place. The navigators' param lists come from here (`route_types.ts`); the component of
 * each screen is its entry in the route table (`src/page/routes.tsx`, `root_navigator.tsx`).
 * Params stay small and serialisable (ids and texts): a screen rebuilds the records it needs, so
 * the stack survives being saved and restored.
 */

/** The values an address carries: its path segments by name and its query keys. */
export type AddressValues = Readonly<Record<string, string | undefined>>;

/**
 * One screen's address in the browser. `path` is the pattern under the site's root, with
 * ":name" segments for values ("article/:id"); `query` names the values that go after "?".
 * `parse` rebuilds the params from an address; where it is absent, or answers null, the address
 * cannot carry what the screen needs and opening it shows the home feed instead.
 */
export interface RouteAddress<P> {
  readonly path: string;
  readonly query?: readonly string[];
  /** The screen's name in the browser's tab, after "Ornefa" ("" for the home feed). */
  readonly title: string | ((params: P) => string);
  readonly values?: (params: P) => AddressValues;
  readonly parse?: (values: AddressValues) => P | null;
  /**
   * Where `parse` cannot rebuild the screen, the screen of the nested application its address
   * opens instead (the pictures' address opens their article).
   */
  readonly instead?: (values: AddressValues) => { name: string; params: object } | null;
}

/** A screen opened with params `P`, at `address`. */
const screen = <P>(address: RouteAddress<P>): RouteAddress<P> => address;

/** Screens opened without params: their address rebuilds them from nothing. */
const plain = (path: string, title: string): RouteAddress<undefined> => ({ path, title, parse: () => undefined });

/** The params each entry of a table opens its screen with. */
export type ParamsOf<T> = { -readonly [N in keyof T]: T[N] extends RouteAddress<infer P> ? P : never };

/** The information articles by type code, with the names their openers give them. */
const INFO_TITLES: ReadonlyMap<string, string> = new Map([
  ['200', '官方微博'],
  ['300', '官方微信'],
  ['600', '常见问题'],
  ['700', '用户协议'],
  ['800', '隐私政策'],
]);
const LIST_KINDS = { history: 1, favorites: 2 } as const;
/** The main tabs' addresses and titles, by index: 首页 is the site's root. */
export const TAB_PATHS = ['', 'discover', 'mine'] as const;
const TAB_TITLES = ['', '发现', '我'] as const;

/** The tab shown by a tab's params (0 首页, 1 发现, 2 我; anything else is 首页). */
export const tabIndex = (p: { index?: number } | undefined) => (p?.index === 1 || p?.index === 2 ? p.index : 0);
const LOGIN_TYPES = ['sms', 'password', 'change-password'] as const;

/** A record id as the service gives them: digits and letters only, so an address cannot smuggle a path. */
function idOf(value: string | undefined): string | null {
  return value !== undefined && /^[0-9A-Za-z_-]{1,40}$/.test(value) ? value : null;
}

/** A fixed information article by its type code ("200", "300", "600", "700", "800"). */
const articleInfoPage = screen<{ type: string }>({
  path: 'info/:type',
  title: (p) => INFO_TITLES.get(p.type) ?? '',
  values: (p) => ({ type: p.type }),
  parse: (v) => (v.type !== undefined && INFO_TITLES.has(v.type) ? { type: v.type } : null),
});

/** The screens of the nested application. */
export const mainScreens = {
  /** The main tabs and the one shown (0 首页, 1 发现, 2 我): "/", "/discover" or "/mine". */
  Tabs: screen<{ index?: number } | undefined>({
    path: '',
    title: (p) => TAB_TITLES[tabIndex(p)],
    parse: () => ({ index: 0 }),
  }),
  /**
   * The article reader: the article's id and the address of its page; a row also hands over its
   * account's name and logo, for the title bar before the detail arrives, and the title, for the
   * browser's tab (the reader sets it from the detail when it was not handed over).
   */
  ArticleWebPage: screen<{ id: string; url: string; account?: { name: string; logo: string }; title?: string }>({
    path: 'article/:id',
    title: (p) => p.title || '文章详情',
    values: (p) => ({ id: p.id }),
    // The page's address comes with the article's detail; the reader waits for it.
    parse: (v) => {
      const id = idOf(v.id);
      return id === null ? null : { id, url: '' };
    },
  }),
  /** The reading history (type 1) or the favourites (type 2). */
  ArticleListPage: screen<{ type: 1 | 2 }>({
    path: 'mine/:list',
    title: (p) => (p.type === 1 ? '浏览记录' : '收藏记录'),
    values: (p) => ({ list: p.type === 1 ? 'history' : 'favorites' }),
    parse: (v) => (v.list === 'history' || v.list === 'favorites' ? { type: LIST_KINDS[v.list] } : null),
  }),
  /** "我的评论": the logged-in user's own comments. */
  CommenteListPage: plain('mine/comments', '我的评论'),
  /**
   * Binding a mobile number to the logged-in (WeChat) account: the number and code it starts
   * with, which are never written into an address.
   */
  BindMobilePage: screen<{ mobile: string; code: string }>({ path: 'mine/bind-mobile', title: '绑定手机号' }),
  /** Avatar, nickname and sex of the logged-in user. */
  UserInfoPage: plain('mine/profile', '个人信息'),
  /** Editing the logged-in user's nickname. */
  UpdateNickNamePage: plain('mine/profile/nickname', '修改昵称'),
  /** "账号与安全": password change and the bound WeChat account. */
  UserSecurityPage: plain('mine/security', '账号与安全'),
  /**
   * "注销账号": asking for the logged-in account to be deleted. A reload opens the home feed:
   * the request is made afresh from 账号与安全.
   */
  CancelAccountPage: screen<undefined>({ path: 'mine/security/cancel-account', title: '注销账号' }),
  /**
   * The search page, driven by the delegate its opener registered under this id; `q` is the
   * query of the results shown: an address opened anew (with no delegate) searches it again.
   */
  SearchPage: screen<{ delegateId: string; q?: string }>({
    path: 'search',
    query: ['q'],
    title: '搜索',
    values: (p) => ({ q: p.q }),
    parse: (v) => ({ delegateId: '', q: v.q ?? '' }),
  }),
  /** An official account's articles by date: the account's own texts, from the screen that opened it. */
  OfficialAccountPage: screen<{
    id: string;
    name: string;
    number: string;
    logo: string;
    qr_code: string;
    desc: string;
  }>({
    path: 'official/:id',
    title: (p) => p.name,
    values: (p) => ({ id: p.id }),
  }),
  SettingsPage: plain('settings', '设置'),
  /** "隐私设置": the privacy consent, shown and withdrawn. */
  PrivacySettingsPage: plain('settings/privacy', '隐私设置'),
  AboutPage: plain('settings/about', '关于我们'),
  /** The feedback form. */
  SuggestPage: plain('settings/feedback', '意见反馈'),
  ArticleInfoPage: articleInfoPage,
  /** A web address (or a data address, often a generated page: nothing to carry) under the red title bar. */
  WebViewPage: screen<{ url: string; title: string }>({ path: 'page', title: (p) => p.title }),
  /**
   * The pictures of an article's page (their addresses, in page order), the one tapped, and the
   * article's id. The pictures come from the page the reader shows, which an address cannot
   * bring back: it opens their article instead.
   */
  PictureViewerPage: screen<{ pictures: string[]; index: number; article?: string }>({
    path: 'article/:id/pictures',
    title: '图片',
    values: (p) => ({ id: p.article }),
    instead: (v) => {
      const id = idOf(v.id);
      return id === null ? null : { name: 'ArticleWebPage', params: { id, url: '' } };
    },
  }),
};

/** The root navigator's own screens; `MainPage`, the nested application above, has none. */
export const rootScreens = {
  SplashPage: screen<undefined>({ path: '', title: '' }),
  /** Page type 0: the SMS login; 1: the password login; 2: changing the password. */
  LoginPage: screen<{ pageType: number }>({
    path: 'login',
    query: ['type'],
    title: (p) => (p.pageType === 2 ? '修改密码' : '登录/注册'),
    values: (p) => ({ type: p.pageType === 1 || p.pageType === 2 ? LOGIN_TYPES[p.pageType] : undefined }),
    parse: (v) => {
      const pageType = LOGIN_TYPES.indexOf((v.type ?? 'sms') as (typeof LOGIN_TYPES)[number]);
      return pageType < 0 ? null : { pageType };
    },
  }),
  /** The information articles, also opened from the login page (the agreements) above the application. */
  ArticleInfoPage: articleInfoPage,
};
