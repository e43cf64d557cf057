/*
 * Drives the login page through its rendered controls, with a fake API behind it. The helper open
 * mounts the page above a home screen in a real stack; the tests then type and press, and read the
 * results from the toast spy, the requests recorded by api and Application.userModel. The device
 * report gets a standing answer before each test, while the tests answer the other requests
 * themselves with respond. Each test starts with a new user model and a cleared storage mock, and
 * afterwards timers are settled before dialogs are reset.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Application } from '@/application';
import { Config } from '@/constant/config';
import { UserModel } from '@/data/model/user_model';
import { type ApiCall } from '@/http/api';
import { type RootStackParamList } from '@/constant/route_types';
import { empty, fail, installFakeApi, ok } from '@/test/fake_api';
import { renderWithProviders, resetDialogs, settleTimers } from '@/test/render';
import { CommonUi } from '@/utils/common_ui';
import { Logger } from '@/utils/logger';
import { SpUtil } from '@/utils/sp_util';
import { Dialogs } from '@/widget/dialog/dialog_host';

import { weChatSdk } from '@/platform/wechat_sdk';

import { _saveUserInfo, LoginPage } from './login_page';

// Records the toasts instead of showing them. The agreement tests compare call counts from before
// and after a tap, so they do not depend on the spy starting at zero.
jest.spyOn(CommonUi, 'toast').mockImplementation(() => {});
const quiet = () => undefined;
beforeAll(() => Logger.setSink({ log: quiet, warn: quiet, error: quiet }));
// Pending timers run first, so work they still start is over before the dialogs are reset. The act
// call flushes any re-render the reset causes.
afterEach(async () => {
  await settleTimers();
  act(() => resetDialogs());
});

/**
 * Shared by all tests. Expectations such as an empty path list need it to hold no requests from an
 * earlier test.
 */
const api = installFakeApi();

/** The user record as the account host sends it (numbers where the service has numbers). */
const USER_TEXT =
  '{"userid":42,"nickname":"小会","sex":"1","token":"tk-1","is_binding":1,"mobile":"13812345678","isfrom":"mobile"}';
/** Answers a login with the record text, decoded by the call itself. */
const userAnswer = (c: ApiCall<unknown>) => ok(c.decode(USER_TEXT), '登录成功');

const putString = jest.fn(async (_k: string, _v: string) => true);
// Puts every test in the logged-out state that checks such as a null user start from.
beforeEach(() => {
  putString.mockClear();
  // SpUtil.current is a getter, hence the 'get' spy. The object it returns has putString and
  // nothing else, so calling another storage method would throw.
  jest.spyOn(SpUtil, 'current', 'get').mockReturnValue({ putString } as unknown as SpUtil);
  Application.userModel = new UserModel(() => null);
  // A successful login sends this report by itself, so it is answered here and the tests need not
  // respond to it.
  api.on('v1/user/updateDiviceInfo', empty());
});

/**
 * Cut down to the routes these tests need. The names must match those the login page navigates to.
 */
type Root = Pick<RootStackParamList, 'LoginPage' | 'ArticleInfoPage'> & { Home: undefined };
const Stack = createStackNavigator<Root>();
const Home = () => <Text>HOME</Text>;
/**
 * Prints the route's type, so a test can tell which article was requested without the real article
 * page.
 */
const Info = ({ route }: { route: { params: { type: string } } }) => <Text>{`INFO ${route.params.type}`}</Text>;
/**
 * Lets a test go back through the navigator itself, without pressing anything on the page.
 */
const nav = createNavigationContainerRef<Root>();

/**
 * The page opened above a home screen, as the mine tab and the 401 handling do; the agreement
 * box is ticked unless told otherwise.
 */
async function open(pageType: number, { agreed = true } = {}) {
  // Index 1 makes LoginPage the top card with Home beneath it. Without Home there would be nothing
  // to return to, and closed could never be true.
  renderWithProviders(
    <NavigationContainer
      ref={nav}
      initialState={{ index: 1, routes: [{ name: 'Home' }, { name: 'LoginPage', params: { pageType } }] }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="LoginPage" component={LoginPage} />
        <Stack.Screen name="ArticleInfoPage" component={Info} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // the stack opens its cards on animation frames
  await settleTimers();
  await settleTimers();
  // Ticks the box by a real press. getByRole throws unless exactly one checkbox is found, so this
  // also needs the page to show a single one.
  if (agreed) fireEvent.press(screen.getByRole('checkbox'));
}

/**
 * Reads the children prop as it is, so the comparisons with toBe need the title to be one plain
 * string.
 */
const title = () => screen.getByRole('header').props.children as string;
/**
 * Asks for both signs: the login page's back control is gone and Home's text is there. An empty
 * screen therefore does not count as closed.
 */
const closed = () => screen.queryByTestId('login_back') === null && screen.queryByText('HOME') !== null;
const back = () => fireEvent.press(screen.getByTestId('login_back'));
const typeInto = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Gives the first argument of the latest call, or undefined when no toast has been recorded.
 */
const lastToast = () => (CommonUi.toast as jest.Mock).mock.calls.at(-1)?.[0] as string | undefined;

// The expected text is what Info prints, so this pins the type each title passes: 700 for the
// first, 800 for the second.
test.each([
  ['《用户协议》', 'INFO 700'],
  ['《隐私政策》', 'INFO 800'],
])('the agreement %s opens its information page above the login page', async (link, shown) => {
  await open(0);
  fireEvent.press(screen.getByText(link));
  await settleTimers();
  expect(screen.getByText(shown)).toBeTruthy();
});

// Two presses cover three forms. The loop reads the field before each press, on forms 0 and 1, and
// the read after the loop takes form 2.
test("every form's mobile field opens the phone keyboard (in a browser, its number pad)", async () => {
  await open(0);
  const fields: { keyboardType?: string; inputMode?: string }[] = [];
  for (const form of ['密码登录', '忘记密码']) {
    fields.push(screen.getByTestId('mobile_input').props);
    fireEvent.press(screen.getByText(form));
  }
  fields.push(screen.getByTestId('mobile_input').props);
  expect(fields.map((p) => [p.keyboardType, p.inputMode])).toEqual(Array(3).fill(['phone-pad', 'tel']));
});

describe('LoginPage back rules', () => {
  // Three back presses undo two form changes and then leave: form 2 to 1, 1 to 0, and 0 to Home.
  // On form 2 the back image is present and the WeChat button is gone.
  test('page type 0: SMS → password → forgotten password, and back the same way, then closed', async () => {
    await open(0);
    expect(title()).toBe('登录/注册');
    expect(screen.getByTestId('images/ic_cancel.png')).toBeTruthy();
    expect(screen.getByText('推荐使用登录')).toBeTruthy();
    fireEvent.press(screen.getByText('密码登录'));
    expect(screen.getByPlaceholderText('请输入密码')).toBeTruthy();
    fireEvent.press(screen.getByText('忘记密码'));
    expect(title()).toBe('忘记密码');
    expect(screen.getByTestId('images/ic_back.png')).toBeTruthy();
    expect(screen.queryByTestId('wx_login')).toBeNull();
    back();
    expect(screen.getByText('验证码登录')).toBeTruthy();
    back();
    expect(screen.getByText('未注册手机验证后自动注册')).toBeTruthy();
    back();
    await api.settle();
    expect(closed()).toBe(true);
  });

  // This is the same form that "忘记密码" leads to, but opened directly it has a different title and
  // no earlier form behind it, so the first back leaves the page.
  test('page type 2: "修改密码" without WeChat or links, back closes at once', async () => {
    await open(2);
    expect(title()).toBe('修改密码');
    expect(screen.getByTestId('images/ic_back.png')).toBeTruthy();
    expect([
      screen.queryByTestId('wx_login'),
      screen.queryByText('推荐使用登录'),
      screen.queryByText('密码登录'),
    ]).toEqual([null, null, null]);
    back();
    await api.settle();
    expect(closed()).toBe(true);
  });

  // A plain "no" and a rejected promise must look the same to the user: the button and its heading
  // are missing, while the other ways to log in remain.
  test.each([
    ['WeChat is not installed (or, in a release binary, its SDK is not in it)', async () => false],
    ['the question fails', async () => Promise.reject(new Error('no module'))],
  ])('no WeChat button and no "推荐使用登录" when %s', async (_what, answer) => {
    // Works only if weChatSdk() hands the page the same object that is spied on here.
    const installed = jest.spyOn(weChatSdk(), 'isInstalled').mockImplementation(answer);
    try {
      await open(0);
      expect([screen.queryByTestId('wx_login'), screen.queryByText('推荐使用登录')]).toEqual([null, null]);
      expect(screen.getByText('密码登录')).toBeTruthy();
    } finally {
      // Restored in finally, so that a failed expectation above does not leave WeChat missing for
      // the later tests that press its button.
      installed.mockRestore();
    }
  });

  // Unlike with page type 0, changing the form here adds no step to the way out: after moving from
  // form 1 to form 0, a single back leaves the page.
  test('page type 1: back closes on form 1, and on form 0 after "验证码登录"', async () => {
    await open(1);
    expect(screen.getByPlaceholderText('请输入密码')).toBeTruthy();
    fireEvent.press(screen.getByText('验证码登录'));
    expect(screen.getByText('密码登录')).toBeTruthy();
    back();
    await api.settle();
    expect(closed()).toBe(true);
  });

  // The first two goBack calls must change the form and keep the route, and only the third may
  // remove it. Each is awaited in act, so the new form is rendered before the next call.
  test('system back follows the same rules as the back image', async () => {
    await open(0);
    fireEvent.press(screen.getByText('密码登录'));
    fireEvent.press(screen.getByText('忘记密码'));
    await act(async () => nav.goBack());
    expect(screen.getByText('验证码登录')).toBeTruthy();
    await act(async () => nav.goBack());
    expect(screen.getByText('密码登录')).toBeTruthy();
    await act(async () => nav.goBack());
    expect(closed()).toBe(true);
  });

  // Goes from form 0 to 1 and back. The number typed at first must not reappear, as the form is
  // mounted anew with empty text.
  test('a form shown again starts empty', async () => {
    await open(0);
    typeInto('mobile_input', '13812345678');
    fireEvent.press(screen.getByText('密码登录'));
    fireEvent.press(screen.getByText('验证码登录'));
    expect(screen.getByTestId('mobile_input').props.value).toBe('');
  });
});

/**
 * Passes the mobile check. The bad numbers below miss it by one digit too few, a second digit of 2
 * or a first digit of 2.
 */
const MOBILE = '13812345678';

describe('LoginPage checks, in order, each with its toast and nothing sent', () => {
  // A case holds its name, the text to type keyed by testID, and the toast expected. Fields that
  // are not listed stay empty.
  type Case = [string, Record<string, string>, string];
  // The rows with a bad mobile carry a full six-character code, so only the number can be what
  // stops them. The last row turns this round: a good number, but '12345' is one character short.
  const sms: Case[] = [
    ['no mobile', {}, '请输入正确的手机号'],
    ['10 digits', { mobile_input: '1381234567', validata_code: '123456' }, '请输入正确的手机号'],
    ['second digit 2', { mobile_input: '12812345678', validata_code: '123456' }, '请输入正确的手机号'],
    ['a five-character code', { mobile_input: MOBILE, validata_code: '12345' }, '请输入6位验证码'],
  ];
  test.each(sms)('SMS login: %s', async (_name, typed, toast) => {
    await open(0);
    for (const [id, text] of Object.entries(typed)) typeInto(id, text);
    fireEvent.press(screen.getByText('登录'));
    expect(lastToast()).toBe(toast);
    expect(api.paths()).toEqual([]);
  });

  // The bad mobile comes with a non-empty password, which shows that the number alone is enough to
  // stop the login.
  const pwd: Case[] = [
    ['a bad mobile', { mobile_input: '23812345678', password_input: 'x' }, '请输入正确的手机号'],
    ['an empty password', { mobile_input: MOBILE }, '请输入密码'],
  ];
  test.each(pwd)('password login: %s', async (_name, typed, toast) => {
    await open(1);
    for (const [id, text] of Object.entries(typed)) typeInto(id, text);
    fireEvent.press(screen.getByText('登录'));
    expect(lastToast()).toBe(toast);
    expect(api.paths()).toEqual([]);
  });

  // Each row mostly adds the field whose absence stopped the row before, which pins the order:
  // mobile, code, password, confirmation, then equality. In the last row 'abc123' and 'abc124'
  // differ in one character.
  const reg: Case[] = [
    ['a bad mobile', { mobile_input: '1381234567' }, '请输入正确的手机号'],
    ['no code', { mobile_input: MOBILE }, '请输入6位验证码'],
    ['no password', { mobile_input: MOBILE, validata_code: '123456' }, '请输入密码'],
    ['no confirmation', { mobile_input: MOBILE, validata_code: '123456', password_input: 'abc123' }, '请再次输入密码'],
    [
      'a different confirmation',
      { mobile_input: MOBILE, validata_code: '123456', password_input: 'abc123', confirm_input: 'abc124' },
      '两次输入的密码不一致',
    ],
  ];
  test.each(reg)('password setting: %s', async (_name, typed, toast) => {
    await open(2);
    for (const [id, text] of Object.entries(typed)) typeInto(id, text);
    fireEvent.press(screen.getByText('修改'));
    expect(lastToast()).toBe(toast);
    expect(api.paths()).toEqual([]);
  });

  // Form 1 has no code row, so only page types 0 and 2 can ask for a code. The number typed has
  // just seven digits.
  test.each([0, 2])('"获取验证码" on form %i with a bad number toasts and sends nothing', async (pageType) => {
    await open(pageType);
    typeInto('mobile_input', '1381234');
    fireEvent.press(screen.getByTestId('get_validata'));
    expect(lastToast()).toBe('请输入正确的手机号');
    expect(api.paths()).toEqual([]);
  });
});

describe('LoginPage requests', () => {
  // The second press comes while the first request is still unanswered, and must not produce
  // another one. The countdown shows 60 only once the service has accepted.
  test('SMS code: sent once for a double tap, the server message toasted, then the countdown', async () => {
    await open(0);
    typeInto('mobile_input', MOBILE);
    fireEvent.press(screen.getByTestId('get_validata'));
    fireEvent.press(screen.getByTestId('get_validata'));
    expect(api.calls('api/appSendsms')).toEqual([{ mobile: MOBILE }]);
    await api.respond('api/appSendsms', empty('验证码已发送'));
    expect(lastToast()).toBe('验证码已发送');
    expect(screen.getByText('60 S后重新获取')).toBeTruthy();
  });

  // After a refusal the button must read "获取验证码" again, so the user can retry without typing the
  // number anew. The empty dialog list shows that no loading dialog is left open.
  test('SMS code refused by the service (cooldown): its message, no countdown, the number kept', async () => {
    await open(0);
    typeInto('mobile_input', MOBILE);
    fireEvent.press(screen.getByTestId('get_validata'));
    await api.respond('api/appSendsms', fail('0', '请60秒后再试'));
    expect(lastToast()).toBe('请60秒后再试');
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(screen.getByTestId('mobile_input').props.value).toBe(MOBILE);
    expect(Dialogs.current()).toHaveLength(0);
  });

  // The code 'a1b2c3' contains letters on purpose: the page asks for six characters, not six
  // digits, and sends them unchanged.
  test('SMS login: one signed request for a double tap; the session is kept and the page closes', async () => {
    await open(0);
    typeInto('mobile_input', MOBILE);
    typeInto('validata_code', 'a1b2c3');
    fireEvent.press(screen.getByText('登录'));
    fireEvent.press(screen.getByText('登录'));
    const sent = api.sent.filter((c) => c.path === 'api/loginMobile');
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: 'POST', tag: 'app', headerMode: 'signed' });
    expect(sent[0].params).toEqual({ mobile: MOBILE, code: 'a1b2c3', type: 'APP', app: 2 });
    // The recorded call is needed for the answer, because userAnswer decodes the record text with
    // that call's own decoder.
    await api.respond('api/loginMobile', userAnswer(sent[0]));
    await api.settle();
    expect(lastToast()).toBe('登录成功');
    // Storage must receive the text exactly as it was sent, with userid still the number 42,
    // although the model holds it as the string '42'.
    expect(putString).toHaveBeenCalledWith(Config.SP_USER_INFO, USER_TEXT);
    expect(Application.userModel.user?.token).toBe('tk-1');
    expect(api.last('v1/user/updateDiviceInfo')).toMatchObject({ app: 2, device_type: 'ios' });
    expect(closed()).toBe(true);
  });

  // A single 'x' is enough to pass, since only an empty password is refused before sending. After
  // the service's refusal the typed password stays, nobody is logged in and the page remains open.
  test('password login sends name, pwd and app signed; a one-character password goes out', async () => {
    await open(1);
    typeInto('mobile_input', MOBILE);
    typeInto('password_input', 'x');
    fireEvent.press(screen.getByText('登录'));
    const [c] = api.sent;
    expect([c.path, c.headerMode, c.params]).toEqual(['api/loginUser', 'signed', { name: MOBILE, pwd: 'x', app: 2 }]);
    await api.respond('api/loginUser', fail('0', '账号或密码错误'));
    expect(lastToast()).toBe('账号或密码错误');
    expect(Application.userModel.user).toBeNull();
    expect(screen.getByTestId('password_input').props.value).toBe('x');
    expect(closed()).toBe(false);
  });

  // Setting a password also counts as a login: the answer carries a user record, which goes into
  // the model and closes the page.
  test('password setting sends the four fields signed and logs the returned user in', async () => {
    await open(2);
    typeInto('mobile_input', MOBILE);
    typeInto('validata_code', '123456');
    typeInto('password_input', 'abc123');
    typeInto('confirm_input', 'abc123');
    fireEvent.press(screen.getByText('修改'));
    const [c] = api.sent;
    expect([c.path, c.headerMode, c.params]).toEqual([
      'api/register',
      'signed',
      { mobile: MOBILE, code: '123456', password: 'abc123', password_confirm: 'abc123', app: 2 },
    ]);
    await api.respond('api/register', userAnswer(c));
    await api.settle();
    expect(Application.userModel.user?.userid).toBe('42');
    expect(closed()).toBe(true);
  });

  // The service says "登录成功" but sends no record. The page must show its own failure text instead,
  // store nothing and stay open.
  test('a success without a user record is no login: the page stays', async () => {
    await open(0);
    typeInto('mobile_input', MOBILE);
    typeInto('validata_code', '123456');
    fireEvent.press(screen.getByText('登录'));
    await api.respond('api/loginMobile', empty('登录成功'));
    expect(lastToast()).toBe('登录失败，请稍后重试');
    expect([Application.userModel.user, putString.mock.calls.length, closed()]).toEqual([null, 0, false]);
  });

  test("WeChat: the stand-in's code is exchanged unsigned and logs in", async () => {
    await open(0);
    fireEvent.press(screen.getByTestId('wx_login'));
    // Waits one timer turn inside act, so that the SDK's answer can arrive and the request with
    // its code is sent before the search below.
    await act(() => new Promise<void>((r) => setTimeout(r, 0)));
    // find may return undefined. The toMatchObject check fails in that case, which is why c! is
    // acceptable further down.
    const c = api.sent.find((s) => s.path === 'appWechatLogin');
    expect(c).toMatchObject({
      method: 'GET',
      headerMode: 'default',
      params: { code: 'ornefa-dev-wechat-code', app: 2 },
    });
    await api.respond('appWechatLogin', userAnswer(c!));
    await api.settle();
    expect(Application.userModel.isLoggedIn).toBe(true);
    expect(closed()).toBe(true);
  });
});

describe('LoginPage agreement box', () => {
  // A function rather than a stored element, so that each call reads the props of the latest
  // render.
  const checkbox = () => screen.getByRole('checkbox');

  test('starts unticked and ticks and unticks on a tap of the box or its text', async () => {
    await open(0, { agreed: false });
    expect(checkbox().props.accessibilityState).toEqual({ checked: false });
    expect(screen.getByText('我已阅读并同意')).toBeTruthy();
    fireEvent.press(checkbox());
    expect(checkbox().props.accessibilityState).toEqual({ checked: true });
    fireEvent.press(screen.getByText('我已阅读并同意'));
    expect(checkbox().props.accessibilityState).toEqual({ checked: false });
  });

  type Tap = [string, number, () => void];
  // Shared by the two tests below. Each tap is a function because its element exists only after
  // open has mounted the page with that row's page type.
  const taps: Tap[] = [
    ['获取验证码', 0, () => fireEvent.press(screen.getByTestId('get_validata'))],
    ['SMS 登录', 0, () => fireEvent.press(screen.getByText('登录'))],
    ['password 登录', 1, () => fireEvent.press(screen.getByText('登录'))],
    ['修改', 2, () => fireEvent.press(screen.getByText('修改'))],
    ['the WeChat button', 0, () => fireEvent.press(screen.getByTestId('wx_login'))],
  ];

  // The fields are filled with valid values first, so the unticked box is the only thing that can
  // hold the action back. Page types 0 and 2 have a code, 1 and 2 a password, and only 2 a
  // confirmation.
  test.each(taps)('unticked, %s sends nothing and asks; 取消 leaves it unticked', async (_name, pageType, tap) => {
    await open(pageType, { agreed: false });
    typeInto('mobile_input', MOBILE);
    if (pageType !== 1) typeInto('validata_code', '123456');
    if (pageType !== 0) typeInto('password_input', 'abc123');
    if (pageType === 2) typeInto('confirm_input', 'abc123');
    // Counted after typing and before the tap, so the comparison at the end shows that neither the
    // tap nor the cancelled question caused a toast.
    const toasts = (CommonUi.toast as jest.Mock).mock.calls.length;
    tap();
    expect(await screen.findByText('请阅读并同意以下条款')).toBeTruthy();
    // Gives a WeChat answer that comes a turn later the time to send a request, so the empty list
    // below means something for that row too.
    await act(() => new Promise<void>((r) => setTimeout(r, 0)));
    expect(api.paths()).toEqual([]);
    fireEvent.press(screen.getByText('取消'));
    await act(async () => undefined);
    expect(api.paths()).toEqual([]);
    expect(checkbox().props.accessibilityState).toEqual({ checked: false });
    expect((CommonUi.toast as jest.Mock).mock.calls.length).toBe(toasts);
  });

  // Agreeing must carry on with the action that was held back, without a second tap. Exactly one
  // request is expected, whichever of the five taps started it.
  test.each(taps)('unticked, %s then 同意并继续 ticks the box and goes on', async (_name, pageType, tap) => {
    await open(pageType, { agreed: false });
    typeInto('mobile_input', MOBILE);
    if (pageType !== 1) typeInto('validata_code', '123456');
    if (pageType !== 0) typeInto('password_input', 'abc123');
    if (pageType === 2) typeInto('confirm_input', 'abc123');
    tap();
    fireEvent.press(await screen.findByText('同意并继续'));
    // the WeChat stand-in answers a turn later
    await act(() => new Promise<void>((r) => setTimeout(r, 0)));
    await act(() => new Promise<void>((r) => setTimeout(r, 0)));
    expect(checkbox().props.accessibilityState).toEqual({ checked: true });
    expect(api.paths()).toHaveLength(1);
  });

  test('the reminder links both pages', async () => {
    await open(0, { agreed: false });
    fireEvent.press(screen.getByText('登录'));
    await screen.findByText('请阅读并同意以下条款');
    expect(screen.getAllByRole('link').map((l) => l.props.children)).toEqual(
      expect.arrayContaining(['《用户协议》', '《隐私政策》']),
    );
  });
});

describe('_saveUserInfo', () => {
  // Calls the function directly, without a page. The subscriber notes the login state at each
  // notification, so [true] means a single notification, sent when the user was already set.
  test('stores the text unchanged, hands the record over as a token change and reports the device', async () => {
    const seen: boolean[] = [];
    Application.userModel.subscribe(() => seen.push(Application.userModel.isLoggedIn));
    // The spy records the arguments and still runs the real method; otherwise the model would stay
    // empty and the checks on its user would fail.
    const setUserInfo = jest.spyOn(Application.userModel, 'setUserInfo');
    _saveUserInfo(USER_TEXT);
    await api.settle();
    expect(putString.mock.calls).toEqual([[Config.SP_USER_INFO, USER_TEXT]]);
    expect(setUserInfo.mock.calls[0][1]).toEqual({ tokenChange: true });
    // The numbers 42 and 1 in the text come out of the model as the strings '42' and '1'.
    expect(Application.userModel.user?.toJson()).toMatchObject({ userid: '42', is_binding: '1', token: 'tk-1' });
    expect(seen).toEqual([true]);
    expect(api.paths()).toEqual(['v1/user/updateDiviceInfo']);
  });
});
