import { type InitialState, type NavigationState, type PartialState } from '@react-navigation/native';

import { type MainStackParamList, type RootStackParamList } from '@/constant/route_types';
import { mainScreens, rootScreens, type RouteAddress, TAB_PATHS, tabIndex } from '@/constant/screens';

/** The address of every screen of the nested application (its entry in `screens.ts`). */
export const mainAddresses: AddressTable<MainStackParamList> = mainScreens;

/** The root navigator's own screens; `MainPage` is the nested application above. */
export const rootAddresses: AddressTable<Omit<RootStackParamList, 'MainPage'>> = rootScreens;

type AddressTable<L> = { readonly [N in keyof L]-?: RouteAddress<L[N]> };

/** The tab an address shows (0 for any address that is not a tab's). */
export function tabOfPath(path: string): number {
  const first = path
    .split(/[?#]/)[0]
    .split('/')
    .filter((s) => s !== '');
  if (first.length !== 1) return 0;
  return Math.max(0, TAB_PATHS.indexOf(first[0] as (typeof TAB_PATHS)[number]));
}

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
export function frontRoute(
  state: NavigationState | PartialState<NavigationState> | InitialState,
): { table: 'main' | 'root'; name: string; params?: object } | undefined {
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
function match(
  pattern: string,
  segments: readonly string[],
  query: URLSearchParams,
  keys: readonly string[] = [],
): Record<string, string> | null {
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
  if (tab !== 0)
    return {
      routes: [{ name: 'MainPage', state: { routes: [{ name: 'Tabs', params: { index: tab } }] } }],
    } as RootState;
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
  if (front?.table === 'main' && front.name === 'Tabs' && tabIndex(front.params) === 0)
    return { routes: [{ name: 'SplashPage' }] } as RootState;
  return state;
}

/** "Ornefa", or "Ornefa - " and the title of the screen (a route of either navigator). */
export function documentTitleOf(route: { name: string; params?: object } | undefined): string {
  const address = route === undefined ? undefined : (mainTable[route.name] ?? rootTable[route.name]);
  const raw = address?.title;
  const title = typeof raw === 'function' ? raw(route?.params) : (raw ?? '');
  return title === '' ? 'Ornefa' : `Ornefa - ${title}`;
}
