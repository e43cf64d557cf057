/*
 * Drives a table of user actions, each through the same two tests: one starting in the browsing
 * state, one already agreed. An entry opens its screen above a home screen, performs the action by
 * pressing and typing, and reads the fake api or a mock to tell whether it went through. The
 * describe.each at the end sets ConsentGate's state before the screen opens, then answers the
 * dialog and repeats a step where needed. The fake api, the offline store and the spies are shared
 * by the whole module, so the hooks set answers before a test and clear the recorded mock calls
 * after it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ComponentType } from 'react';
import { Text } from 'react-native';

import { Application } from '@/application';
import { ThirdChannel } from '@/constant/third_channel';
import { ArticleGroupList, PickImageResponse } from '@/data/article_data';
import { UserModelProvider } from '@/data/model/user_model_provider';
import { MemoryBackend, OfflineStore } from '@/http/offline_store_core';
import { ConsentGate } from '@/manager/consent_gate';
import { ShareHelper } from '@/manager/share_helper';
import { CommentBottomSheet } from '@/page/comment/comment_bottom_sheet';
import { CommentItem } from '@/page/comment/comment_item';
import { OfficialAccountPage } from '@/page/official/official_account_page';
import { LoginPage } from '@/page/root_navigator';
import { routes } from '@/page/routes';
import { openAddress } from '@/platform/linking';
import { weChatSdk } from '@/platform/wechat_sdk';
import { fakeComment, fakeCommentPage, fakeDetail, fakeUser } from '@/test/factories';
import { empty, installFakeApi, ok } from '@/test/fake_api';
import { Providers, resetDialogs, settleTimers } from '@/test/render';
import { CommonUtils } from '@/utils/common';
import { CommonUi } from '@/utils/common_ui';
import { ImageCompressUtil } from '@/utils/image_compress_util';
import { Logger } from '@/utils/logger';
import { ShareSheetAction } from '@/widget/dialog/share_sheet_action';
import { ImagePickerWidget } from '@/widget/image/image_picker_widget';

// Every action that logs in, sends personal data or calls WeChat/QQ, reached as a user reaches it:
// browsing only, it asks for the privacy consent first and sends nothing until 同意; agreed, it goes on.

const mockStore = new OfflineStore(new MemoryBackend());
jest.mock('@/http/offline_store', () => ({
  // A getter, so the store is looked up when used: jest hoists this mock above the imports, and
  // the factory can run before the const has its value. The variable's mock prefix is what lets a
  // hoisted factory refer to it.
  get offlineStore() {
    return mockStore;
  },
}));
// The rest of the linking module stays real. Only these two are replaced, so that an address
// counts as openable and opening it merely records the call, which the follow action reads.
jest.mock('@/platform/linking', () => ({
  ...jest.requireActual<object>('@/platform/linking'),
  canOpenAddress: jest.fn(async () => true),
  openAddress: jest.fn(async () => undefined),
}));
jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn(async () => true) }));

jest.spyOn(CommonUi, 'toast').mockImplementation(() => {});
const quiet = () => undefined;
beforeAll(() => Logger.setSink({ log: quiet, warn: quiet, error: quiet }));
const api = installFakeApi();
/**
 * Spied on the prototype, so it catches the call whichever ShareHelper instance makes it. The
 * share entries look at its first argument.
 */
const shareWeb = jest.spyOn(ShareHelper.prototype, 'shareWeb').mockResolvedValue(undefined);
let pickedChannel = ThirdChannel.WX;
// Stands in for the user's choice in the share sheet: pickedChannel is read when the sheet is
// shown, so an entry must set it before pressing share.
jest.spyOn(ShareSheetAction.prototype, 'showSheetAction').mockImplementation(async (listener) => {
  listener(pickedChannel);
  return null;
});

beforeEach(() => {
  Application.userModel.setUserInfo(fakeUser({ userid: '7', mobile: '13812345678' }));
  api.on('news/newsInfo', ok(fakeDetail({ id: '42' })));
  api.on('news/comment_list', ok(fakeCommentPage(1, 1, 1, [fakeComment({ id: '5' }).toJson()])));
  api.on(
    'news/officialAccountNews',
    ok(ArticleGroupList.fromJson({ current_page: 1, last_page: 1, total: 0, data: [] })),
  );
  // These requests are answered with an empty success. An action's done() asks only whether the
  // request was sent, not what came back.
  for (const path of [
    'api/appSendsms',
    'v1/user/updateDiviceInfo',
    'news/like',
    'news/favorite',
    'news/comment',
    'v1/user/editUserInfo',
  ])
    api.on(path, empty());
  api.on('v1/uploadImg', ok('https://img.example/up.png'));
  // Set again before every test because the gender entry changes this answer to 女, and
  // clearAllMocks forgets calls but keeps return values.
  jest.spyOn(CommonUtils, 'buildPhotoActionSheet').mockResolvedValue('相册');
  // Picking and compressing are both replaced, so the picture entries need no device gallery or
  // real file: a.png is picked and a.small.jpg comes out of the compression.
  jest
    .spyOn(ImagePickerWidget.getInstance(), 'pickFromGallery')
    .mockResolvedValue(new PickImageResponse(['file:///a.png']));
  jest.spyOn(ImageCompressUtil, 'imageCompressAndGetFile').mockResolvedValue('file:///a.small.jpg');
  jest.spyOn(weChatSdk(), 'isInstalled').mockResolvedValue(true);
  jest.spyOn(weChatSdk(), 'registerApp').mockResolvedValue(true as never);
  jest.spyOn(weChatSdk(), 'sendAuth').mockResolvedValue(undefined as never);
});
afterEach(async () => {
  // Pending timers are settled before the dialogs are reset, and the recorded calls go last. If
  // they stayed, the agreed test of a share entry would pass on the call its browsing test had
  // made.
  await settleTimers();
  act(() => resetDialogs());
  jest.clearAllMocks();
});

const Stack = createStackNavigator();
const Home = () => <Text>首页</Text>;
/**
 * Keeps act open for the given time, so promises and state updates started by a press are applied
 * before the next step looks at the screen.
 */
const wait = (ms = 50) => act(async () => new Promise((resolve) => setTimeout(resolve, ms)));
/**
 * getByText throws when nothing or more than one element matches, so each press also checks that
 * its label is there exactly once.
 */
const press = (text: string) => fireEvent.press(screen.getByText(text));
const pressId = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const typeInto = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Returns a function because the table is built when the module loads, long before a request
 * exists; the calls are counted when done() runs.
 */
const sent = (path: string) => () => api.calls(path).length > 0;

/** `Screen` above a home screen, as an address or a tap opens it (gated screens as the app registers them). */
async function openScreen(Screen: ComponentType<object>, params?: object) {
  // The state starts at index 1, so the target lies on top and Home is beneath it to go back to. A
  // repeated open renders a whole new tree, and screen then refers to that one.
  render(
    <Providers>
      <UserModelProvider model={Application.userModel}>
        <NavigationContainer initialState={{ index: 1, routes: [{ name: 'Home' }, { name: 'Target', params }] }}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Home" component={Home} />
            <Stack.Screen name="Target" component={Screen} initialParams={params} />
          </Stack.Navigator>
        </NavigationContainer>
      </UserModelProvider>
    </Providers>,
  );
  await wait();
}

const reader = () =>
  openScreen(routes.ArticleWebPage as ComponentType<object>, { id: '42', url: 'https://pages.example/news/42.html' });
/**
 * Page type 0 serves the SMS and WeChat entries, 1 the password entry. It returns a function, so
 * nothing is rendered until the test opens it.
 */
const login = (pageType: number) => () => openScreen(LoginPage as ComponentType<object>, { pageType });
const tickAgreement = () => pressId('agreement_checkbox');

/**
 * Both open and run must bear repeating: in the browsing test a screen that asks on opening is
 * opened twice, and for the others run is called twice.
 */
interface Action {
  /** Opens the screen the action is on. */
  open(): Promise<void>;
  /** Does the action (again, after the consent, when the screen itself was held back). */
  run(): Promise<void> | void;
  /** Whether it went through: its request sent, or WeChat/QQ called. */
  done(): boolean;
}

const ACTIONS: Record<string, Action> = {
  'SMS code on the login page (获取验证码)': {
    open: login(0),
    run: () => {
      tickAgreement();
      typeInto('mobile_input', '13812345678');
      press('获取验证码');
    },
    done: sent('api/appSendsms'),
  },
  'SMS login': {
    open: login(0),
    run: () => {
      tickAgreement();
      typeInto('mobile_input', '13812345678');
      typeInto('validata_code', '123456');
      press('登录');
    },
    done: sent('api/loginMobile'),
  },
  'password login': {
    open: login(1),
    run: () => {
      tickAgreement();
      typeInto('mobile_input', '13812345678');
      typeInto('password_input', 'secret');
      press('登录');
    },
    done: sent('api/loginUser'),
  },
  'WeChat login': {
    open: login(0),
    run: async () => {
      tickAgreement();
      await wait();
      pressId('wx_login');
    },
    // Reaching the SDK's sendAuth is what counts here, so the mock is read and not the fake api.
    done: () => (weChatSdk().sendAuth as jest.Mock).mock.calls.length > 0,
  },
  'feedback (提交)': {
    open: () => openScreen(routes.SuggestPage as ComponentType<object>),
    run: () => {
      fireEvent.changeText(screen.getByPlaceholderText('请输入您的问题和建议'), '页面打不开');
      press('提交');
    },
    done: sent('api_shop/storeSuggestion'),
  },
  'feedback picture upload': {
    open: () => openScreen(routes.SuggestPage as ComponentType<object>),
    // The pause gives the mocked choice, gallery and compression, which all resolve
    // asynchronously, time to finish before the form is submitted.
    run: async () => {
      pressId('suggest_add_photo');
      await wait();
      fireEvent.changeText(screen.getByPlaceholderText('请输入您的问题和建议'), '页面打不开');
      press('提交');
    },
    done: sent('v1/uploadImg'),
  },
  'nickname change': {
    open: () => openScreen(routes.UpdateNickNamePage as ComponentType<object>),
    run: () => {
      typeInto('nickname_input', '小会');
      press('保存修改');
    },
    done: sent('v1/user/editUserInfo'),
  },
  'avatar upload': {
    open: () => openScreen(routes.UserInfoPage as ComponentType<object>),
    run: () => press('头像'),
    done: sent('v1/uploadImg'),
  },
  'gender change': {
    open: () => openScreen(routes.UserInfoPage as ComponentType<object>),
    run: () => {
      // The same action sheet helper serves photos and gender, so its answer is switched from 相册
      // to 女 for this entry.
      (CommonUtils.buildPhotoActionSheet as jest.Mock).mockResolvedValue('女');
      press('性别');
    },
    done: sent('v1/user/editUserInfo'),
  },
  'SMS code for binding a mobile': {
    open: () => openScreen(routes.BindMobilePage as ComponentType<object>, { mobile: '', code: '' }),
    run: () => {
      typeInto('mobile_input', '13812345678');
      press('获取验证码');
    },
    done: sent('api/appSendsms'),
  },
  'SMS code for closing the account': {
    open: () => openScreen(routes.CancelAccountPage as ComponentType<object>),
    run: () => press('获取验证码'),
    done: sent('api/appSendsms'),
  },
  'like in the reader': { open: reader, run: () => pressId('like'), done: sent('news/like') },
  'favourite in the reader': { open: reader, run: () => pressId('favourite'), done: sent('news/favorite') },
  ...Object.fromEntries(
    (
      [
        ['微信', ThirdChannel.WX],
        ['朋友圈', ThirdChannel.PYQ],
        ['QQ', ThirdChannel.QQ],
        ['QQ空间', ThirdChannel.Qzone],
      ] as const
    ).map(([label, channel]): [string, Action] => [
      `share to ${label}`,
      {
        open: reader,
        run: () => {
          pickedChannel = channel;
          pressId('share');
        },
        // Compares the channel as well, so a share sent to QQ would not satisfy the QQ空间 entry.
        done: () => shareWeb.mock.calls.some((c) => c[0] === channel),
      },
    ]),
  ),
  'a comment (发送)': {
    open: () => openScreen(() => <CommentBottomSheet newsId="42" commentCount={1} callBack={() => undefined} />),
    run: () => {
      // The input is found by its props, not by its placeholder text. Several nodes of the tree
      // may carry both props; the first one is used.
      const input = screen
        .getByTestId('comment_sheet')
        .findAll((n) => n.props.placeholder !== undefined && n.props.onChangeText)[0];
      fireEvent.changeText(input, '写得好');
      pressId('comment_send');
    },
    done: sent('news/comment'),
  },
  'a like on a comment': {
    // The item is rendered on its own, without the sheet. Its id 5 forms the testID comment_like_5
    // pressed below.
    open: () => openScreen(() => <CommentItem comment={fakeComment({ id: '5' })} />),
    run: () => pressId('comment_like_5'),
    done: sent('news/like'),
  },
  'follow an official account (复制公众号并打开微信)': {
    open: () =>
      openScreen(OfficialAccountPage as ComponentType<object>, {
        id: '9',
        name: '会计研究社',
        number: 'kjyjs',
        logo: '',
        qr_code: '',
        desc: '',
      }),
    // The first press only brings up the step with the copy button, hence the wait before the
    // second press.
    run: async () => {
      pressId('official_follow');
      await wait();
      pressId('qr_copy_open_wechat');
    },
    // Other addresses do not count: the call must be for WeChat's own scheme.
    done: () => (openAddress as jest.Mock).mock.calls.some((c) => c[0] === 'weixin://'),
  },
};

/**
 * Uses queryByText, which gives null instead of throwing, since the tests check for the dialog's
 * absence too.
 */
const consentDialog = () => screen.queryByText('用户协议与隐私政策');

describe.each(Object.keys(ACTIONS))('%s', (name) => {
  const action = ACTIONS[name];

  test('browsing only: it asks first and sends nothing; 仅浏览 keeps it so, 同意 lets it go on', async () => {
    ConsentGate.resetForTest('browsing');
    await action.open();
    // a screen that is itself behind the gate asks as it opens; another asks at the action
    const askedAtOpen = consentDialog() !== null;
    // When the screen asked on opening, its controls may not be there yet, so the action is left
    // until after the consent.
    if (!askedAtOpen) await action.run();
    await wait();
    expect(consentDialog()).not.toBeNull();
    expect(action.done()).toBe(false);
    // Refusing takes two steps: 不同意 leads to a further choice, where 仅浏览 keeps the browsing state.
    press('不同意');
    await wait(0);
    press('仅浏览');
    await wait();
    // Both values are compared in one array, so a failure shows the state next to whether anything
    // was sent.
    expect([action.done(), ConsentGate.state]).toEqual([false, 'browsing']);

    // asked again, and agreed
    if (askedAtOpen) await action.open();
    else await action.run();
    await wait();
    press('同意');
    await wait();
    // An action that asked by itself must go on from 同意 without a second run. Only a screen held
    // back on opening still needs its action performed.
    if (askedAtOpen) await action.run();
    await wait();
    expect([action.done(), ConsentGate.granted]).toEqual([true, true]);
  });

  // The counterpart that keeps the gate from asking too often: with consent already given, one
  // open and one run must be enough.
  test('agreed: it goes on without a question', async () => {
    ConsentGate.resetForTest('agreed');
    await action.open();
    await action.run();
    await wait();
    expect(consentDialog()).toBeNull();
    expect(action.done()).toBe(true);
  });
});
