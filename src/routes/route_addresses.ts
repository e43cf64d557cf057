import { type InitialState, type NavigationState, type PartialState } from '@react-navigation/native';

import { type MainStackParamList, type RootStackParamList } from '@/constant/route_types';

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
  readonly instead?: (values: AddressValues) => { name: keyof MainStackParamList; params: object } | null;
}

type AddressTable<L> = { readonly [N in keyof L]-?: RouteAddress<L[N]> };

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
const TAB_PATHS = ['', 'discover', 'mine'] as const;
const TAB_TITLES = ['', '发现', '我'] as const;

/** The tab an address shows (0 for any address that is not a tab's). */
export function tabOfPath(path: string): number {
  const first = path.split(/[?#]/)[0].split('/').filter((s) => s !== '');
  if (first.length !== 1) return 0;
  return Math.max(0, TAB_PATHS.indexOf(first[0] as (typeof TAB_PATHS)[number]));
}

const tabIndex = (p: { index?: number } | undefined) => (p?.index === 1 || p?.index === 2 ? p.index : 0);
const LOGIN_TYPES = ['sms', 'password', 'change-password'] as const;

/** A record id as the service gives them: digits and letters only, so an address cannot smuggle a path. */
function idOf(value: string | undefined): string | null {
  return value !== undefined && /^[0-9A-Za-z_-]{1,40}$/.test(value) ? value : null;
}

/** Screens whose params are only what they say: their address rebuilds them from nothing. */
const plain = <P extends undefined>(path: string, title: string): RouteAddress<P> => ({
  path,
  title,
  parse: () => undefined as P,
});

/** The address of every screen of the nested application. */
export const mainAddresses: AddressTable<MainStackParamList> = {
  // "/", "/discover" or "/mine", by the tab shown
  Tabs: { path: '', title: (p) => TAB_TITLES[tabIndex(p)], parse: () => ({ index: 0 }) },
  ArticleWebPage: {
    path: 'article/:id',
    title: (p) => p.title || '文章详情',
    values: (p) => ({ id: p.id }),
    // The page's address comes with the article's detail; the reader waits for it.
    parse: (v) => {
      const id = idOf(v.id);
      return id === null ? null : { id, url: '' };
    },
  },
  ArticleListPage: {
    path: 'mine/:list',
    title: (p) => (p.type === 1 ? '浏览记录' : '收藏记录'),
    values: (p) => ({ list: p.type === 1 ? 'history' : 'favorites' }),
    parse: (v) => (v.list === 'history' || v.list === 'favorites' ? { type: LIST_KINDS[v.list] } : null),
  },
  CommenteListPage: plain('mine/comments', '我的评论'),
  // The number and code of a binding are never written into an address.
  BindMobilePage: { path: 'mine/bind-mobile', title: '绑定手机号' },
  UserInfoPage: plain('mine/profile', '个人信息'),
  UpdateNickNamePage: plain('mine/profile/nickname', '修改昵称'),
  UserSecurityPage: plain('mine/security', '账号与安全'),
  // a reload opens the home feed: the request is made afresh from 账号与安全
  CancelAccountPage: { path: 'mine/security/cancel-account', title: '注销账号' },
  // The query of the results shown: an address opened anew searches it again.
  SearchPage: {
    path: 'search',
    query: ['q'],
    title: '搜索',
    values: (p) => ({ q: p.q }),
    parse: (v) => ({ delegateId: '', q: v.q ?? '' }),
  },
  // The account's texts come from the screen that opened it.
  OfficialAccountPage: { path: 'official/:id', title: (p) => p.name, values: (p) => ({ id: p.id }) },
  SettingsPage: plain('settings', '设置'),
  PrivacySettingsPage: plain('settings/privacy', '隐私设置'),
  AboutPage: plain('settings/about', '关于我们'),
  SuggestPage: plain('settings/feedback', '意见反馈'),
  ArticleInfoPage: {
    path: 'info/:type',
    title: (p) => INFO_TITLES.get(p.type) ?? '',
    values: (p) => ({ type: p.type }),
    parse: (v) => (v.type !== undefined && INFO_TITLES.has(v.type) ? { type: v.type } : null),
  },
  // Its address is often a generated page (a data address): nothing to carry.
  WebViewPage: { path: 'page', title: (p) => p.title },
  // The pictures come from the page the reader shows, which an address cannot bring back: it
  // opens their article instead.
  PictureViewerPage: {
    path: 'article/:id/pictures',
    title: '图片',
    values: (p) => ({ id: p.article }),
    instead: (v) => {
      const id = idOf(v.id);
      return id === null ? null : { name: 'ArticleWebPage', params: { id, url: '' } };
    },
  },
};

/** The root navigator's own screens; `MainPage` is the nested application above. */
export const rootAddresses: AddressTable<Omit<RootStackParamList, 'MainPage'>> = {
  SplashPage: { path: '', title: '' },
  LoginPage: {
    path: 'login',
    query: ['type'],
    title: (p) => (p.pageType === 2 ? '修改密码' : '登录/注册'),
    values: (p) => ({ type: p.pageType === 1 || p.pageType === 2 ? LOGIN_TYPES[p.pageType] : undefined }),
    parse: (v) => {
      const pageType = LOGIN_TYPES.indexOf((v.type ?? 'sms') as (typeof LOGIN_TYPES)[number]);
      return pageType < 0 ? null : { pageType };
    },
  },
  ArticleInfoPage: mainAddresses.ArticleInfoPage,
};

type AnyAddress = RouteAddress<unknown>;
const mainTable = mainAddresses as unknown as Record<string, AnyAddress>;
const rootTable = rootAddresses as unknown as Record<string, AnyAddress>;

/** A route as the linking sees it: a name, its params, and the state of a nested navigator. */
interface RouteLike {
  name: string;
  params?: object;
  state?: NavigationState | PartialState<NavigationState>;
}

function focusedOf(state: NavigationState | PartialState<NavigationState> | InitialState): RouteLike | undefined {
  const routes = state.routes as RouteLike[];
  return routes[state.index ?? routes.length - 1];
}

/** The screen in front: the root's route, or the nested application's route in front. */
export function frontRoute(state: NavigationState | PartialState<NavigationState> | InitialState): { table: 'main' | 'root'; name: string; params?: object } | undefined {
  const top = focusedOf(state);
  if (top === undefined) return undefined;
  if (top.name !== 'MainPage') return { table: 'root', name: top.name, params: top.params };
  if (top.state !== undefined) {
    const inner = focusedOf(top.state);
    if (inner !== undefined) return { table: 'main', name: inner.name, params: inner.params };
  }
  // A nested application not built yet: its screen is in the params (`{ screen, params }`).
  const pending = top.params as { screen?: string; params?: object } | undefined;
  return { table: 'main', name: pending?.screen ?? 'Tabs', params: pending?.params };
}

/** The address ("/article/12", "/login?type=password") of a screen with its params. */
export function addressOf(address: AnyAddress, params: unknown): string {
  const values = address.values?.(params) ?? {};
  const path = address.path
    .split('/')
    .filter((s) => s !== '')
    .map((s) => (s.startsWith(':') ? encodeURIComponent(values[s.slice(1)] ?? '') : s))
    .join('/');
  const query = new URLSearchParams();
  for (const key of address.query ?? []) {
    const v = values[key];
    if (v !== undefined && v !== '') query.set(key, v);
  }
  const search = query.toString();
  return `/${path}${search === '' ? '' : `?${search}`}`;
}

/** The address of a screen of the nested application: `mainAddressOf('ArticleWebPage', { id, url })`. */
export function mainAddressOf<N extends keyof MainStackParamList>(name: N, params: MainStackParamList[N]): string {
  return addressOf(mainTable[name], params);
}

/** The address of the screen in front of a navigation state. */
export function getPathFromState(state: NavigationState | PartialState<NavigationState> | InitialState): string {
  const front = frontRoute(state);
  if (front === undefined) return '/';
  if (front.table === 'main' && front.name === 'Tabs') return `/${TAB_PATHS[tabIndex(front.params)]}`;
  const address = (front.table === 'main' ? mainTable : rootTable)[front.name];
  return address === undefined ? '/' : addressOf(address, front.params);
}

/** The values of an address matching `pattern`, or null when it does not match. */
function match(pattern: string, segments: readonly string[], query: URLSearchParams, keys: readonly string[] = []): Record<string, string> | null {
  const parts = pattern.split('/').filter((s) => s !== '');
  if (parts.length !== segments.length) return null;
  const values: Record<string, string> = {};
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i];
    const segment = segments[i];
    if (part.startsWith(':')) values[part.slice(1)] = segment;
    else if (part !== segment) return null;
  }
  for (const key of keys) {
    const v = query.get(key);
    if (v !== null) values[key] = v;
  }
  return values;
}

function split(path: string): { segments: string[]; query: URLSearchParams } | null {
  const [pathname, search = ''] = path.split('#')[0].split('?', 2);
  try {
    const segments = pathname
      .split('/')
      .filter((s) => s !== '')
      .map((s) => decodeURIComponent(s));
    return { segments, query: new URLSearchParams(search) };
  } catch {
    // A malformed escape ("/article/%E0") is no address of ours.
    return null;
  }
}

type RootState = PartialState<NavigationState>;

const homeRoutes = [{ name: 'Tabs', params: { index: 0 } }];

/** The home feed, and above it the screens given. */
function mainState(above: { name: string; params?: object }[] = []): RootState {
  return { routes: [{ name: 'MainPage', state: { routes: [...homeRoutes, ...above] } }] } as RootState;
}

/**
 * The navigation state an address opens: the home feed with the addressed screen above it.
 * An address that is not ours, or cannot carry what its screen needs, opens the home feed.
 */
export function getStateFromPath(path: string): RootState {
  const parts = split(path);
  if (parts === null) return mainState();
  const { segments, query } = parts;
  if (segments.length === 0) return mainState();
  const tab = tabOfPath(segments.join('/'));
  if (tab !== 0) return { routes: [{ name: 'MainPage', state: { routes: [{ name: 'Tabs', params: { index: tab } }] } }] } as RootState;
  for (const [name, address] of Object.entries(mainTable)) {
    if (name === 'Tabs') continue;
    const values = match(address.path, segments, query, address.query);
    if (values === null) continue;
    const params = address.parse === undefined ? null : address.parse(values);
    if (params === null) {
      const other = address.instead?.(values);
      if (other) return mainState([other]);
      // "mine/:list" also meets "mine/comments": a pattern whose values do not parse is not the one.
      continue;
    }
    return mainState([{ name, params: params as object | undefined }]);
  }
  for (const [name, address] of Object.entries(rootTable)) {
    if (name === 'SplashPage' || name === 'ArticleInfoPage') continue;
    const values = match(address.path, segments, query, address.query);
    if (values === null) continue;
    const params = address.parse === undefined ? null : address.parse(values);
    if (params === null) continue;
    const home = mainState();
    return { routes: [...home.routes, { name, params: params as object | undefined }] } as RootState;
  }
  return mainState();
}

/**
 * The state the app starts in for the address it was opened at: the splash for the site's root
 * (and for anything that is no address of ours), else the addressed screen straight away.
 */
export function initialStateFor(path: string): RootState {
  const state = getStateFromPath(path);
  const front = frontRoute(state);
  if (front?.table === 'main' && front.name === 'Tabs' && tabIndex(front.params) === 0) return { routes: [{ name: 'SplashPage' }] } as RootState;
  return state;
}

/** "Ornefa", or "Ornefa - " and the title of the screen (a route of either navigator). */
export function documentTitleOf(route: { name: string; params?: object } | undefined): string {
  const address = route === undefined ? undefined : (mainTable[route.name] ?? rootTable[route.name]);
  const raw = address?.title;
  const title = typeof raw === 'function' ? raw(route?.params) : (raw ?? '');
  return title === '' ? 'Ornefa' : `Ornefa - ${title}`;
}
