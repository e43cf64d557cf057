/*
 * Renders the "我" tab against a fake service and checks what its rows show and where a tap leads.
 * Navigation, toasts and the opening of other apps are replaced by spies, so a test reads their
 * calls instead of leaving the screen. Most tests go through `setup`, which fixes the login and
 * the accounts' answer before rendering, then releases the tab's delayed first load and lets it
 * settle. Tests about a failed or kept list render by hand, because they need an answer `setup`
 * does not give or a switch that hides and shows the tab.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { OfficialAccount } from '@/data/article_data';
import { UserModel } from '@/data/model/user_model';
import { UserModelProvider } from '@/data/model/user_model_provider';
import { ConsentGate } from '@/manager/consent_gate';
import { fakeAppVersion, fakeUser } from '@/test/factories';
import { fail, installFakeApi, kept, ok } from '@/test/fake_api';
import { renderWithProviders, resetDialogs } from '@/test/render';
import { CommonUtils } from '@/utils/common';
import { CommonUi } from '@/utils/common_ui';
import { BAD_DOWNLOAD_URL_MSG } from '@/utils/download_url';
import { TabShownContext } from '@/page/tab_shown';

import { bindingRow, MineFragment, opensBindMobile } from './mine_fragment';

/**
 * A test sets a path's answer with `on`, or keeps the request waiting with `hold` and answers it
 * later through `respond`.
 */
const api = installFakeApi();
/**
 * The spies are installed once for all tests. Their implementations survive `clearAllMocks`, which
 * wipes recorded calls only.
 */
const toast = jest.spyOn(CommonUi, 'toast').mockImplementation(() => {});
const push = jest.spyOn(CommonUi, 'push').mockImplementation(() => {});
const openURL = jest.spyOn(CommonUtils, 'openURL').mockImplementation(() => {});
const openKLP = jest.spyOn(CommonUtils, 'openKLPApp').mockResolvedValue(undefined);
/**
 * Gets no implementation here; `beforeEach` answers false again before each test, so the one test
 * that answers true does not affect the next.
 */
const checkThirdApp = jest.spyOn(CommonUtils, 'checkThirdApp');

beforeEach(() => {
  // The tab starts its first load from a zero timeout. With fake timers in place before the
  // render, the test decides when that load begins.
  jest.useFakeTimers();
  checkThirdApp.mockResolvedValue(false);
});
afterEach(() => {
  act(() => resetDialogs());
  jest.useRealTimers();
  jest.clearAllMocks();
});

/**
 * The number is derived from the id: account '2' gets 'n2', which the test that opens a row looks
 * for.
 */
const account = (id: string, name: string) =>
  OfficialAccount.fromJson({ id, name, sub_title: `${name}的简介`, number: `n${id}` });

/** The tab after its first frame; `accounts` null leaves the accounts' answer for the test to give. */
async function setup({
  user = null as ReturnType<typeof fakeUser> | null,
  accounts = [account('1', '财税课堂'), account('2', '审计圈')] as OfficialAccount[] | null,
} = {}) {
  // A new model for each call, so a login in one test is not seen by the next.
  const model = new UserModel(() => null);
  // Set before the render, so the first frame already shows the user.
  if (user) model.setUserInfo(user);
  // A default applies to undefined only, so an explicit null gets through to here and selects the
  // waiting request. An empty list is different: it is a successful answer without accounts.
  if (accounts === null) api.hold('news/officialAccounts');
  else api.on('news/officialAccounts', ok(accounts));
  renderWithProviders(
    <UserModelProvider model={model}>
      <MineFragment />
    </UserModelProvider>,
    { navigation: true },
  );
  // the first loads start right after the first frame
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  // The installed check runs after the accounts' answer, so settling covers both. With `accounts`
  // null the tab is still waiting for the list, the check has not been reached, and the main app
  // row reads 下载.
  await api.settle();
  return model;
}

describe('header', () => {
  test('logged out: placeholder avatar, 未登录, 去登录 opens the SMS login; no binding row', async () => {
    await setup();
    expect(screen.getByTestId('images/ic_un_login.png')).toBeTruthy();
    expect(screen.getByText('未登录')).toBeTruthy();
    fireEvent.press(screen.getByText('去登录'));
    expect(push).toHaveBeenCalledWith(expect.anything(), 'LoginPage', { pageType: 0 });
    expect(screen.queryByText('绑定微信')).toBeNull();
    expect(screen.queryByText('绑定手机号码')).toBeNull();
  });

  test('logged in with a nickname: the nickname and 个人资料, which opens the profile', async () => {
    await setup({ user: fakeUser({ nickname: '会计人' }) });
    expect(screen.getByText('会计人')).toBeTruthy();
    fireEvent.press(screen.getByText('个人资料'));
    expect(push).toHaveBeenCalledWith(expect.anything(), 'UserInfoPage');
  });

  // The two decisions use different facts. An empty nickname selects the texts 未登录 and 去登录, while
  // the tap looks at whether a user exists and therefore opens the profile, not the login page.
  test('logged in without a nickname: the label follows the nickname, the tap follows the login', async () => {
    await setup({ user: fakeUser({ nickname: '' }) });
    expect(screen.getByText('未登录')).toBeTruthy();
    fireEvent.press(screen.getByText('去登录'));
    expect(push).toHaveBeenCalledWith(expect.anything(), 'UserInfoPage');
  });

  // The model is changed from outside the tree, hence `act`: the resulting render is finished
  // before the text is looked up.
  test('login and logout in the session model show at once', async () => {
    const model = await setup();
    act(() => model.setUserInfo(fakeUser({ nickname: '新用户' })));
    expect(screen.getByText('新用户')).toBeTruthy();
    act(() => model.logout());
    expect(screen.getByText('未登录')).toBeTruthy();
  });
});

describe('records', () => {
  // Params are undefined for the comments page, which is pushed with the route name alone.
  test.each([
    ['浏览记录', 'ArticleListPage', { type: 1 }],
    ['我的收藏', 'ArticleListPage', { type: 2 }],
    ['我的评论', 'CommenteListPage', undefined],
  ])('%s opens %s %j, logged out too', async (label, name, params) => {
    await setup();
    fireEvent.press(screen.getByText(label));
    // Jest compares the number of arguments too, so expecting a trailing undefined would not match
    // a call made with two arguments. The case without params needs its own assertion.
    if (params) expect(push).toHaveBeenCalledWith(expect.anything(), name, params);
    else expect(push).toHaveBeenCalledWith(expect.anything(), name);
  });
});

describe('official accounts', () => {
  // Covers none, one, exactly two and one too many: with three accounts the third name must not
  // appear.
  test.each([
    [0, []],
    [1, ['财税课堂']],
    [2, ['财税课堂', '审计圈']],
    [3, ['财税课堂', '审计圈']],
  ])('%s listed: rows for %j only', async (n, shown) => {
    const all = [account('1', '财税课堂'), account('2', '审计圈'), account('3', '第三个')].slice(0, n);
    await setup({ accounts: all });
    for (const name of ['财税课堂', '审计圈', '第三个']) {
      expect(screen.queryByText(name) !== null).toBe(shown.includes(name));
    }
    // The icons belong to the position, not to the account: the first row has ic_finance and the
    // second ic_learn. They count the rows independently of the names.
    expect(screen.queryByTestId('images/ic_finance.png') !== null).toBe(n >= 1);
    expect(screen.queryByTestId('images/ic_learn.png') !== null).toBe(n >= 2);
  });

  test('the list is asked for once; a row opens the account with its texts', async () => {
    await setup();
    expect(api.calls('news/officialAccounts')).toHaveLength(1);
    fireEvent.press(screen.getByText('审计圈'));
    // Matches part of the params, so further fields handed to the account page do not break this
    // test.
    expect(push).toHaveBeenCalledWith(
      expect.anything(),
      'OfficialAccountPage',
      expect.objectContaining({ id: '2', name: '审计圈', number: 'n2' }),
    );
  });

  test('a failed list toasts and hides the account rows', async () => {
    // Rendered by hand because `setup` registers either a successful list or a waiting request for
    // this path, and would replace the failure.
    const model = new UserModel(() => null);
    api.on('news/officialAccounts', fail('500', '服务器开小差了'));
    renderWithProviders(
      <UserModelProvider model={model}>
        <MineFragment />
      </UserModelProvider>,
      { navigation: true },
    );
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    await api.settle();
    expect(toast).toHaveBeenCalledWith('服务器开小差了');
    expect(screen.queryByTestId('images/ic_finance.png')).toBeNull();
    // The failure costs the account rows only; the rest of the tab is still drawn.
    expect(screen.getByText('KelpraAPP')).toBeTruthy();
  });

  /** The tab inside the main tabs; `showTab` shows or hides it as a tap on the tab bar would. */
  let showTab: (shown: boolean) => void = () => {};
  // Hands its state setter to `showTab` while rendering, so `tab` has an effect only once this
  // component is mounted. It starts as shown, so mounting does not count as coming into view and
  // the first request comes from the mount alone.
  function InTab({ model }: { model: UserModel }) {
    const [shown, setShown] = useState(true);
    showTab = setShown;
    return (
      <UserModelProvider model={model}>
        <TabShownContext.Provider value={shown}>
          <MineFragment />
        </TabShownContext.Provider>
      </UserModelProvider>
    );
  }
  const tab = (shown: boolean) => act(() => showTab(shown));

  // Both first answers leave the list stale by different ways: a failure brings no accounts, while
  // a kept answer succeeds and shows its accounts but is not fresh.
  test.each([
    ['a failure', fail('-1', '网络出错啦，请稍后重试')],
    ['the accounts kept from an earlier start', kept([account('9', '旧的公众号')])],
  ])(
    'after %s the accounts are asked again when the tab is shown next; shown ones stay until fresh ones come',
    async (_what, first) => {
      const model = new UserModel(() => null);
      api.on('news/officialAccounts', first);
      renderWithProviders(<InTab model={model} />, { navigation: true });
      await act(async () => {
        jest.runOnlyPendingTimers();
      });
      await api.settle();
      // One request so far: becoming stale while the tab is in view does not ask again by itself.
      expect(api.calls('news/officialAccounts')).toHaveLength(1);
      // Replaces the first answer before the tab is switched, so the second request finds a fresh
      // list.
      api.on('news/officialAccounts', ok([account('1', '财税课堂')]));
      // another tab, then this one again
      tab(false);
      // Hiding the tab must send nothing; the request belongs to the change from hidden to shown.
      expect(api.calls('news/officialAccounts')).toHaveLength(1);
      tab(true);
      await api.settle();
      expect(api.calls('news/officialAccounts')).toHaveLength(2);
      expect(screen.getByText('财税课堂')).toBeTruthy();
      // The fresh list replaces the kept one as a whole. After a failure this name was never on
      // screen, so the line tells something only in the kept case.
      expect(screen.queryByText('旧的公众号')).toBeNull();
      // fresh now: showing the tab again asks nothing
      tab(false);
      tab(true);
      await api.settle();
      expect(api.calls('news/officialAccounts')).toHaveLength(2);
    },
  );

  // The first answer has to be a kept one: a fresh answer would clear the stale mark, and showing
  // the tab again would send no second request that could fail.
  test('a failure after a success keeps the shown accounts', async () => {
    const model = new UserModel(() => null);
    api.on('news/officialAccounts', kept([account('1', '财税课堂')]));
    renderWithProviders(<InTab model={model} />, { navigation: true });
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    await api.settle();
    api.on('news/officialAccounts', fail('-1', '网络出错啦，请稍后重试'));
    tab(false);
    tab(true);
    await api.settle();
    // Proves that the failing request was really sent; without it the account could still be on
    // screen merely because nothing was asked.
    expect(api.calls('news/officialAccounts')).toHaveLength(2);
    expect(screen.getByText('财税课堂')).toBeTruthy();
  });
});

describe('the main app row', () => {
  test('installed: 启动 opens it', async () => {
    checkThirdApp.mockResolvedValue(true);
    await setup();
    // Only the scheme of the deep link is fixed here, so its path can change without touching this
    // test.
    expect(checkThirdApp).toHaveBeenCalledWith(expect.stringMatching(/^klp:\/\//), 'Kelpra');
    fireEvent.press(screen.getByText('启动'));
    expect(openKLP).toHaveBeenCalled();
  });

  // The first answer is held so that the request's params can be checked before it ends. After it
  // succeeds the version is kept by the tab: the second tap brings the openings to two while the
  // requests stay at one.
  test('not installed: 下载 asks the version of app 1 once, then opens the same address without a request', async () => {
    await setup();
    api.hold('v1/appversion/ios');
    fireEvent.press(screen.getByText('下载'));
    expect(api.last('v1/appversion/ios')).toEqual({ app: 1 });
    await api.respond('v1/appversion/ios', ok(fakeAppVersion({ download_url: 'https://dl.example/klp.apk' })));
    expect(openURL).toHaveBeenCalledWith('https://dl.example/klp.apk');
    fireEvent.press(screen.getByText('下载'));
    await api.settle();
    expect(api.calls('v1/appversion/ios')).toHaveLength(1);
    expect(openURL).toHaveBeenCalledTimes(2);
  });

  // Holding the list keeps the background load unfinished for the whole tap, which shows that 下载
  // neither waits for it nor is covered by a loading overlay. The list is answered at the end to
  // show that it still arrives.
  test('the accounts load in the background: no overlay, and 下载 works while they are on their way', async () => {
    api.on('v1/appversion/ios', ok(fakeAppVersion({ download_url: 'https://dl.example/klp.apk' })));
    await setup({ accounts: null });
    expect(api.waitingFor('news/officialAccounts')).toBe(1);
    expect(screen.queryByText('加载中...')).toBeNull();
    fireEvent.press(screen.getByText('下载'));
    await api.settle();
    expect(openURL).toHaveBeenCalledWith('https://dl.example/klp.apk');
    await api.respond('news/officialAccounts', ok([account('1', '财税课堂')]));
    expect(screen.getByText('财税课堂')).toBeTruthy();
  });

  // The version request succeeds in each case; the refusal comes afterwards, when the address is
  // about to be opened.
  test.each(['http://dl.example/klp.apk', 'intent://dl.example/#Intent;end', ''])(
    '下载 with the address %p only toasts',
    async (url) => {
      await setup();
      api.on('v1/appversion/ios', ok(fakeAppVersion({ download_url: url })));
      fireEvent.press(screen.getByText('下载'));
      await api.settle();
      expect(openURL).not.toHaveBeenCalled();
      expect(toast).toHaveBeenCalledWith(BAD_DOWNLOAD_URL_MSG);
    },
  );

  // A failure is not kept as the version, so the second tap sends a second request.
  test('a failed version toasts, opens nothing, and the next tap asks again', async () => {
    await setup();
    api.on('v1/appversion/ios', fail('0', '应用参数错误'));
    fireEvent.press(screen.getByText('下载'));
    await api.settle();
    expect(toast).toHaveBeenCalledWith('应用参数错误');
    expect(openURL).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('下载'));
    await api.settle();
    expect(api.calls('v1/appversion/ios')).toHaveLength(2);
  });
});

describe('the binding row', () => {
  // Columns: the case, the user's fields (null for no user), the expected row and whether a tap
  // opens the bind page. The last two are separate because a row can show without leading
  // anywhere; just one case here opens the page.
  test.each([
    ['nobody', null, null, false],
    [
      'mobile login with WeChat nickname',
      { isfrom: 'mobile', wechat_nickname: '微信昵称' },
      { title: '绑定微信', value: '微信昵称' },
      false,
    ],
    [
      'mobile login without WeChat',
      { isfrom: 'mobile', wechat_nickname: null },
      { title: '绑定微信', value: '' },
      false,
    ],
    [
      'WeChat login without mobile',
      { isfrom: 'wechat', is_binding: '0', mobile: null },
      { title: '绑定手机号码', value: '' },
      true,
    ],
    [
      'WeChat login with a bound mobile',
      { isfrom: 'wechat', is_binding: '1', mobile: '13900000000' },
      { title: '绑定手机号码', value: '13900000000' },
      false,
    ],
  ])('%s', (_label, fields, row, opens) => {
    const user = fields === null ? null : fakeUser(fields);
    expect(bindingRow(user)).toEqual(row);
    expect(opensBindMobile(user)).toBe(opens);
  });

  // The number reaches the row through the session model: `updateMobile` alone makes the mounted
  // tab show it, without a new render call.
  test('a WeChat user without mobile opens the bind page; after binding the row shows the number', async () => {
    const model = await setup({ user: fakeUser({ isfrom: 'wechat', is_binding: '0', mobile: null }) });
    fireEvent.press(screen.getByText('绑定手机号码'));
    expect(push).toHaveBeenCalledWith(expect.anything(), 'BindMobilePage', { mobile: '', code: '' });
    act(() => model.updateMobile('13700000000'));
    expect(screen.getByText('13700000000')).toBeTruthy();
  });

  // The row is visible but its tap handler stops early, since a mobile login has no mobile left to
  // bind.
  test('a mobile user taps 绑定微信: nothing happens', async () => {
    await setup({ user: fakeUser({ isfrom: 'mobile' }) });
    fireEvent.press(screen.getByText('绑定微信'));
    expect(push).not.toHaveBeenCalled();
  });
});

test('设置 opens the settings page', async () => {
  await setup();
  fireEvent.press(screen.getByText('设置'));
  expect(push).toHaveBeenCalledWith(expect.anything(), 'SettingsPage');
});

describe('browsing without the privacy consent', () => {
  // Runs after the outer `beforeEach` and before the render, so the tab mounts in browsing mode.
  beforeEach(() => ConsentGate.resetForTest('browsing'));

  test('the tab says so; 去同意 asks, and once agreed the note goes', async () => {
    await setup();
    expect(screen.getByText('仅浏览模式')).toBeTruthy();
    fireEvent.press(screen.getByText('去同意'));
    fireEvent.press(await screen.findByText('同意'));
    // An empty async `act` lets the promises that follow the pressed answer finish, so consent and
    // screen are up to date for the checks.
    await act(async () => undefined);
    expect(ConsentGate.granted).toBe(true);
    expect(screen.queryByText('仅浏览模式')).toBeNull();
  });

  // Goes through the question twice in one render. The first round ends in 仅浏览, the second in
  // 同意并继续, so having declined once must not block a later tap.
  test('去登录 asks first: kept browsing, no login page; agreed, the SMS login opens', async () => {
    await setup();
    fireEvent.press(screen.getByText('去登录'));
    fireEvent.press(await screen.findByText('不同意'));
    fireEvent.press(await screen.findByText('仅浏览'));
    await act(async () => undefined);
    // Has to be checked before the second round, because the spy collects calls until the test
    // ends.
    expect(push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('去登录'));
    fireEvent.press(await screen.findByText('不同意'));
    fireEvent.press(await screen.findByText('同意并继续'));
    await act(async () => undefined);
    expect(push).toHaveBeenCalledWith(expect.anything(), 'LoginPage', { pageType: 0 });
  });

  test('with consent there is no note', async () => {
    // Overrides the browsing state set by this group's `beforeEach`, and must come before the
    // render.
    ConsentGate.resetForTest('agreed');
    await setup();
    expect(screen.queryByText('仅浏览模式')).toBeNull();
  });
});
