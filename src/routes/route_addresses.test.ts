/*
 * Pins the mapping between navigation states and web addresses in both directions. Sample params
 * go through `getPathFromState` to an address and back through `getStateFromPath`, and
 * `frontRoute` reduces the nested result to the one screen that is compared. Further tests fix
 * exact addresses, paths that must be turned down, the state the app starts in and the document
 * titles. No navigator is mounted: the states are plain objects without an `index`, so the last
 * route of each list counts as the one in front.
 */
import {
  addressOf,
  documentTitleOf,
  frontRoute,
  getPathFromState,
  getStateFromPath,
  initialStateFor,
  mainAddresses,
  rootAddresses,
} from './route_addresses';
import { type MainStackParamList, type RootStackParamList } from '@/constant/route_types';

/** One opening of every screen: typed by the param lists, so a new screen needs its case here. */
const mainSamples: { [N in keyof MainStackParamList]-?: MainStackParamList[N] } = {
  Tabs: { index: 0 },
  ArticleWebPage: { id: '123', url: '' },
  ArticleListPage: { type: 2 },
  CommenteListPage: undefined,
  BindMobilePage: { mobile: '13800138000', code: '123456' },
  UserInfoPage: undefined,
  UpdateNickNamePage: undefined,
  UserSecurityPage: undefined,
  CancelAccountPage: undefined,
  SearchPage: { delegateId: '4', q: '增值税' },
  OfficialAccountPage: { id: '5', name: '财税号', number: 'cs01', logo: 'l', qr_code: 'q', desc: 'd' },
  SettingsPage: undefined,
  PrivacySettingsPage: undefined,
  AboutPage: undefined,
  SuggestPage: undefined,
  ArticleInfoPage: { type: '700' },
  WebViewPage: { url: 'data:text/html;base64,PHA+', title: '用户协议' },
  PictureViewerPage: { pictures: ['https://pages.example/a.jpg'], index: 0, article: '123' },
};

/**
 * `MainPage` is left out because it holds the nested application, whose screens are sampled above.
 * `ArticleInfoPage` stands in both tables, since either navigator can show it.
 */
const rootSamples: { [N in Exclude<keyof RootStackParamList, 'MainPage'>]-?: RootStackParamList[N] } = {
  SplashPage: undefined,
  LoginPage: { pageType: 1 },
  ArticleInfoPage: { type: '800' },
};

/**
 * Puts the named screen above the tabs inside `MainPage`. Order matters: with no `index`,
 * `focusedOf` takes the last route.
 */
const onMain = (name: string, params?: object) => ({
  routes: [
    {
      name: 'MainPage',
      state: {
        routes: [
          { name: 'Tabs', params: { index: 0 } },
          { name, params },
        ],
      },
    },
  ],
});

describe('web addresses', () => {
  const mainCases = Object.entries(mainSamples) as [keyof MainStackParamList, object | undefined][];

  test.each(mainCases)('%s: its address opens it again with what the address can carry', (name, params) => {
    const path = getPathFromState(onMain(name, params));
    // For `Tabs`, `getPathFromState` reads `TAB_PATHS` and not the table entry, so this also keeps
    // the two in agreement for tab 0.
    expect(path).toBe(addressOf(mainAddresses[name] as never, params));
    const front = frontRoute(getStateFromPath(path));
    const address = mainAddresses[name];
    // The id 123 is the `article` of the `PictureViewerPage` sample, as read back out of
    // `/article/123/pictures`.
    if (address.instead !== undefined) {
      // Params an address cannot carry, with a screen to open instead.
      expect(front).toEqual({ table: 'main', ...address.instead({ id: '123' }) });
    } else if (address.parse === undefined) {
      // Params an address cannot carry: the home feed instead.
      expect(front).toEqual({ table: 'main', name: 'Tabs', params: { index: 0 } });
    } else if (name === 'Tabs') {
      expect(front).toEqual({ table: 'main', name: 'Tabs', params: { index: 0 } });
    } else {
      // Only the name is compared, since some params do not survive the trip: the `SearchPage`
      // sample leaves with `delegateId` "4" and returns with "".
      expect(front?.name).toBe(name);
      // The same address again, so back, forward and a reload agree.
      expect(getPathFromState(getStateFromPath(path))).toBe(path);
    }
  });

  test.each([
    ['ArticleWebPage', '/article/123', { id: '123', url: '' }],
    ['ArticleListPage', '/mine/favorites', { type: 2 }],
    ['CommenteListPage', '/mine/comments', undefined],
    ['AboutPage', '/settings/about', undefined],
    ['ArticleInfoPage', '/info/700', { type: '700' }],
    // the search page opened anew has no opener's delegate: it searches the query itself
    ['SearchPage', '/search?q=%E5%A2%9E%E5%80%BC%E7%A8%8E', { delegateId: '', q: '增值税' }],
    ['SearchPage', '/search', { delegateId: '', q: '' }],
  ] as const)('%s reads %s and comes back with its params', (name, path, params) => {
    // `URLSearchParams` writes 增值税 as its nine UTF-8 bytes. `addressOf` skips an empty value, so a
    // search for nothing is `/search` without a question mark.
    expect(getPathFromState(onMain(name, params))).toBe(path);
    expect(frontRoute(getStateFromPath(path))).toEqual({ table: 'main', name, params });
  });

  test('nothing but the id goes into an article address, and nothing secret into any', () => {
    expect(getPathFromState(onMain('ArticleWebPage', { id: '9', url: 'http://x/y?token=1' }))).toBe('/article/9');
    expect(getPathFromState(onMain('BindMobilePage', mainSamples.BindMobilePage))).toBe('/mine/bind-mobile');
    expect(getPathFromState(onMain('OfficialAccountPage', mainSamples.OfficialAccountPage))).toBe('/official/5');
    // Of the viewer's params only `article` reaches the address. The picture list and the index
    // are dropped, so the viewer cannot be rebuilt from it.
    expect(getPathFromState(onMain('PictureViewerPage', mainSamples.PictureViewerPage))).toBe('/article/123/pictures');
  });

  test("the pictures' address opens their article, whose page has them", () => {
    expect(frontRoute(getStateFromPath('/article/123/pictures'))).toEqual({
      table: 'main',
      name: 'ArticleWebPage',
      params: { id: '123', url: '' },
    });
    // The path is cut at its slashes before decoding, so `..%2Fx` stays one segment, `../x`, in
    // the place of the id. The pattern therefore fits, and it is the value that has to be turned
    // down.
    expect(frontRoute(getStateFromPath('/article/..%2Fx/pictures'))).toEqual({
      table: 'main',
      name: 'Tabs',
      params: { index: 0 },
    });
  });

  test.each([
    [0, '/', 'Ornefa'],
    [1, '/discover', 'Ornefa - 发现'],
    [2, '/mine', 'Ornefa - 我'],
  ])('tab %i is %s (%s), and its address opens it', (index, path, title) => {
    const state = { routes: [{ name: 'MainPage', state: { routes: [{ name: 'Tabs', params: { index } }] } }] };
    expect(getPathFromState(state)).toBe(path);
    expect(documentTitleOf({ name: 'Tabs', params: { index } })).toBe(title);
    // `tabOfPath` gives 0 for the home tab and for unknown paths alike, so only tabs 1 and 2 take
    // the early return in `getStateFromPath`; `/` reaches the home feed by having no segments.
    expect(frontRoute(getStateFromPath(path))).toEqual({ table: 'main', name: 'Tabs', params: { index } });
    // the root address starts on the splash; a tab's own address straight on its tab
    expect(frontRoute(initialStateFor(path))?.name).toBe(index === 0 ? 'SplashPage' : 'Tabs');
  });

  test.each([
    [0, '/login'],
    [1, '/login?type=password'],
    [2, '/login?type=change-password'],
  ])('the login page of type %i is %s, above the home feed', (pageType, path) => {
    const state = {
      routes: [
        { name: 'MainPage', state: { routes: [{ name: 'Tabs' }] } },
        { name: 'LoginPage', params: { pageType } },
      ],
    };
    expect(getPathFromState(state)).toBe(path);
    const back = getStateFromPath(path);
    // The home feed has to lie under the login page, so that going back from a directly opened
    // address has a screen to land on.
    expect(back.routes.map((r) => r.name)).toEqual(['MainPage', 'LoginPage']);
    expect(frontRoute(back)).toEqual({ table: 'root', name: 'LoginPage', params: { pageType } });
  });

  test("the root's own screens have their addresses", () => {
    expect(getPathFromState({ routes: [{ name: 'SplashPage' }] })).toBe('/');
    const info = {
      routes: [
        { name: 'MainPage' },
        { name: 'LoginPage', params: rootSamples.LoginPage },
        { name: 'ArticleInfoPage', params: rootSamples.ArticleInfoPage },
      ],
    };
    // Only the writing direction is checked here: `getStateFromPath` passes over the root's
    // `ArticleInfoPage`, and an `/info` address opens the nested application's screen of that
    // name.
    expect(getPathFromState(info)).toBe('/info/800');
    // A nested application not built yet names its screen in its params.
    expect(getPathFromState({ routes: [{ name: 'MainPage', params: { screen: 'SettingsPage' } }] })).toBe('/settings');
  });

  // These fail at different steps. `%E0%A4%A` makes `decodeURIComponent` throw, so `split` returns
  // null; `/mine/unknown` fits the pattern `mine/:list`, but its value does not parse.
  // `constructor`, `__proto__` and `toString` are names a plain object inherits, so a type looked
  // up by a bare property read would seem to exist.
  test.each([
    '/nowhere',
    '/article',
    '/article/1/2',
    '/article/..%2F..%2Fadmin',
    '/article/%E0%A4%A',
    '/mine/unknown',
    '/info/999',
    '/info/constructor',
    '/info/__proto__',
    '/info/toString',
    '/login?type=admin',
    '/MainPage',
  ])('%s is no address of a screen: the home feed', (path) => {
    expect(frontRoute(getStateFromPath(path))).toEqual({ table: 'main', name: 'Tabs', params: { index: 0 } });
  });

  test('the app starts on its splash at the root and on the addressed screen elsewhere', () => {
    expect(initialStateFor('/')).toEqual({ routes: [{ name: 'SplashPage' }] });
    // An unknown path and the root both resolve to tab 0, and `initialStateFor` judges by that
    // state alone, so both start on the splash.
    expect(initialStateFor('/nowhere')).toEqual({ routes: [{ name: 'SplashPage' }] });
    expect(frontRoute(initialStateFor('/article/77'))).toEqual({
      table: 'main',
      name: 'ArticleWebPage',
      params: { id: '77', url: '' },
    });
  });

  test.each([
    [{ name: 'Tabs' }, 'Ornefa'],
    [{ name: 'SplashPage' }, 'Ornefa'],
    [{ name: 'LoginPage', params: { pageType: 0 } }, 'Ornefa - 登录/注册'],
    [{ name: 'ArticleWebPage', params: { id: '1', url: '' } }, 'Ornefa - 文章详情'],
    [{ name: 'ArticleWebPage', params: { id: '1', url: '', title: '增值税新规解读' } }, 'Ornefa - 增值税新规解读'],
    [{ name: 'ArticleListPage', params: { type: 1 } }, 'Ornefa - 浏览记录'],
    [{ name: 'ArticleInfoPage', params: { type: '600' } }, 'Ornefa - 常见问题'],
    [{ name: 'OfficialAccountPage', params: mainSamples.OfficialAccountPage }, 'Ornefa - 财税号'],
    [{ name: 'SettingsPage' }, 'Ornefa - 设置'],
  ])('the tab of %o reads %s', (route, title) => {
    // `documentTitleOf` asks the nested application's table first, so the title of
    // `ArticleInfoPage`, which both tables have, comes from there. An empty title leaves the bare
    // app name.
    expect(documentTitleOf(route)).toBe(title);
  });

  test('every screen of the root has an address', () => {
    // The sample's keys are tied to the param list by its type, and this ties the address table to
    // the sample at run time. Sorting keeps the order of declaration out of it.
    expect(Object.keys(rootAddresses).sort()).toEqual(Object.keys(rootSamples).sort());
  });
});
