/*
 * Drives the profile and account pages through their rendered UI and checks the requests sent, the
 * toasts, the session model and the navigation calls. `show` mounts a page with a stub navigation
 * and the current session model; a test then presses or types, inspects the fake API's record and
 * plays the server with `api.respond`. The toast spy, the photo sheet spy and the navigation stub
 * are shared, so they are cleared before each test, while timers and dialogs are wound down after
 * it. Overlays and confirmations are both observed through `Dialogs.current()`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { type ReactElement } from 'react';

import { Application } from '@/application';
import { PickImageResponse } from '@/data/article_data';
import { UserModel } from '@/data/model/user_model';
import { UserModelProvider } from '@/data/model/user_model_provider';
import { UserInfoUpdate } from '@/data/user_data';
import { fakeUser } from '@/test/factories';
import { empty, fail, installFakeApi, ok } from '@/test/fake_api';
import { renderWithProviders, resetDialogs, settleTimers } from '@/test/render';
import { CommonUtils } from '@/utils/common';
import { CommonUi } from '@/utils/common_ui';
import { ImageCompressUtil } from '@/utils/image_compress_util';
import { Logger } from '@/utils/logger';
import { Dialogs } from '@/widget/dialog/dialog_host';
import { ImagePickerWidget } from '@/widget/image/image_picker_widget';

import { BindMobilePage } from './bind_mobile_page';
import { CancelAccountPage } from './cancel_account_page';
import { UpdateNickNamePage } from './update_nick_name_page';
import { sexCodeOf, UserInfoPage } from './user_info_page';
import { UserSecurityPage } from './user_security_page';

// Shows nothing but records the calls, which `lastToast` reads. Pages that toast through
// `CommonUtils` are expected to arrive here as well.
jest.spyOn(CommonUi, 'toast').mockImplementation(() => {});
/**
 * A test that opens the sheet chooses the user's answer with `mockResolvedValue`.
 */
const sheet = jest.spyOn(CommonUtils, 'buildPhotoActionSheet');
const quiet = () => undefined;
beforeAll(() => Logger.setSink({ log: quiet, warn: quiet, error: quiet }));
// Pending timers run out first, then leftover dialogs are removed; the reset is wrapped in `act`
// because it may update a mounted dialog host.
afterEach(async () => {
  await settleTimers();
  act(() => resetDialogs());
});

/**
 * One fake serves all tests. Expectations such as `api.paths()` being `[]` rely on its record
 * starting empty in each of them.
 */
const api = installFakeApi();

/**
 * Opening a page shows up as `dispatch`, closing one as `goBack`; `canGoBack` answers true so that
 * there is a page to return to.
 */
const navigation = { dispatch: jest.fn(), goBack: jest.fn(), canGoBack: () => true };
beforeEach(() => {
  navigation.dispatch.mockClear();
  navigation.goBack.mockClear();
  // `mockReset` also drops the answer an earlier test chose, so a leftover 女 cannot leak into the
  // next one. The toast spy is only cleared, which keeps its do-nothing implementation.
  sheet.mockReset();
  (CommonUi.toast as jest.Mock).mockClear();
  // A new model per test keeps session edits from carrying over.
  Application.userModel = new UserModel(() => null);
  // The fields not given come from `fakeUser`; later tests count on its userid 7, its mobile
  // 13812345678 and its avatar URL.
  Application.userModel.setUserInfo(fakeUser({ nickname: '会计人', sex: '1', is_bind_wx: '0', wechat_nickname: '' }));
});

/**
 * A loose props shape that the stub navigation can satisfy; the real screen props are far larger.
 */
type AnyPage = (p: {
  navigation: typeof navigation;
  route: { key: string; name: string; params?: object };
}) => ReactElement;

/**
 * `props: never` lets page components with differing props be passed in, and the cast then fits
 * them to the stub. The provider gets the same model as `Application.userModel`, so what a page
 * writes to the session is also what it redraws from.
 */
function show(page: (props: never) => ReactElement, params?: object) {
  const Page = page as unknown as AnyPage;
  renderWithProviders(
    <UserModelProvider model={Application.userModel}>
      <Page navigation={navigation} route={{ key: 'k', name: 'Page', params }} />
    </UserModelProvider>,
  );
}

/**
 * Undefined when nothing was toasted in this test.
 */
const lastToast = () => (CommonUi.toast as jest.Mock).mock.calls.at(-1)?.[0] as string | undefined;
/**
 * A successful edit answer holding just the given fields, with the message the server would send.
 */
const update = (json: Record<string, string>) => ok(UserInfoUpdate.fromJson(json), '修改成功');

describe('UserInfoPage', () => {
  // The sheet's two cancel labels must give no code, since the page sends whatever code it gets.
  test.each([
    ['男', '1'],
    ['女', '2'],
    ['Cancel', undefined],
    ['取消', undefined],
  ])('the sex sheet choice %s is the code %s', (choice, code) => {
    expect(sexCodeOf(choice)).toBe(code);
  });

  test('choosing "女" sends sex 2 behind the overlay, and the row then reads 女', async () => {
    show(UserInfoPage);
    expect(screen.getByText('男')).toBeTruthy();
    sheet.mockResolvedValue('女');
    fireEvent.press(screen.getByText('性别'));
    // Lets the sheet's promise resolve and the page react to it before anything is checked.
    await api.settle();
    expect(sheet).toHaveBeenCalledWith('选择性别', ['男', '女']);
    expect(api.last('v1/user/editUserInfo')).toEqual({ sex: '2' });
    // The request is still unanswered, so the one open dialog is the loading overlay; after the
    // answer the count has to be 0.
    expect(Dialogs.current()).toHaveLength(1);
    await api.respond('v1/user/editUserInfo', update({ sex: '2' }));
    expect([lastToast(), Dialogs.current().length]).toEqual(['修改成功', 0]);
    expect(screen.getByText('女')).toBeTruthy();
  });

  test('cancelling the sex sheet sends nothing; a failed edit keeps the session', async () => {
    show(UserInfoPage);
    sheet.mockResolvedValue('Cancel');
    fireEvent.press(screen.getByText('性别'));
    await api.settle();
    expect(api.paths()).toEqual([]);
    sheet.mockResolvedValue('女');
    fireEvent.press(screen.getByText('性别'));
    await api.settle();
    // The server refuses: its message is toasted, the sex stays '1' and the overlay is gone.
    await api.respond('v1/user/editUserInfo', fail('0', '性别参数错误'));
    expect([lastToast(), Application.userModel.user?.sex, Dialogs.current().length]).toEqual(['性别参数错误', '1', 0]);
  });

  test('avatar: the compressed picture is uploaded, the edit goes with the token only, the session takes the answer', async () => {
    sheet.mockResolvedValue('相册');
    jest
      .spyOn(ImagePickerWidget.getInstance(), 'pickFromGallery')
      .mockResolvedValue(new PickImageResponse(['file:///big.jpg']));
    // Returns a path different from the picked one, so the upload check below proves that the
    // compressed file is sent and not the original.
    const compress = jest.spyOn(ImageCompressUtil, 'imageCompressAndGetFile').mockResolvedValue('file:///cache/1.jpg');
    show(UserInfoPage);
    fireEvent.press(screen.getByText('头像'));
    await api.settle();
    expect(compress).toHaveBeenCalledWith('file:///big.jpg');
    expect(api.sent[0]).toMatchObject({ path: 'v1/uploadImg', file: 'file:///cache/1.jpg' });
    // The upload answers with the picture's URL, which the page then passes on as the new avatar.
    await api.respond('v1/uploadImg', ok('https://img.example/up.png', '上传成功'));
    // Index 1 also fixes the order: the edit is the second request, after the upload.
    const edit = api.sent[1];
    expect([edit.path, edit.headerMode, edit.params]).toEqual([
      'v1/user/editUserInfo',
      'tokenOnly',
      { avatar: 'https://img.example/up.png' },
    ]);
    // Between the upload and the edit's answer there is still exactly one overlay, neither closed
    // early nor stacked.
    expect(Dialogs.current()).toHaveLength(1);
    await api.respond('v1/user/editUserInfo', update({ avatar: 'https://img.example/up.png' }));
    expect([lastToast(), Application.userModel.user?.avatar, Dialogs.current().length]).toEqual([
      '修改成功',
      'https://img.example/up.png',
      0,
    ]);
  });

  test('avatar: a failed upload toasts, closes the overlay, keeps the avatar and edits nothing', async () => {
    const message = '图片不能超过5MB';
    sheet.mockResolvedValue('拍照');
    jest
      .spyOn(ImagePickerWidget.getInstance(), 'pickFromCamera')
      .mockResolvedValue(new PickImageResponse(['file:///p.jpg']));
    jest.spyOn(ImageCompressUtil, 'imageCompressAndGetFile').mockResolvedValue('file:///p.jpg');
    show(UserInfoPage);
    fireEvent.press(screen.getByText('头像'));
    await api.settle();
    await api.respond('v1/uploadImg', fail('0', message));
    // `api.paths()` holds the upload alone, so a failed upload is not followed by an edit, and the
    // avatar is still the one from `fakeUser`.
    expect([lastToast(), Application.userModel.user?.avatar, Dialogs.current().length, api.paths()]).toEqual([
      message,
      'https://img.example/avatar.png',
      0,
      ['v1/uploadImg'],
    ]);
  });

  test('avatar: a cancelled camera sends nothing and shows no overlay; a compression failure closes the overlay', async () => {
    sheet.mockResolvedValue('拍照');
    // A response built without files stands for a camera the user closed without taking a picture.
    const camera = jest
      .spyOn(ImagePickerWidget.getInstance(), 'pickFromCamera')
      .mockResolvedValue(new PickImageResponse());
    show(UserInfoPage);
    fireEvent.press(screen.getByText('头像'));
    await api.settle();
    expect([api.paths(), Dialogs.current().length]).toEqual([[], 0]);
    // The same mounted page tries again, so this also shows that a cancelled pick does not block
    // the next one.
    camera.mockResolvedValue(new PickImageResponse(['file:///broken.jpg']));
    // The failure comes before any upload, so the request record stays empty and the message is
    // the page's own, not the server's.
    jest.spyOn(ImageCompressUtil, 'imageCompressAndGetFile').mockRejectedValue(new Error('bad image'));
    fireEvent.press(screen.getByText('头像'));
    await api.settle();
    expect([api.paths(), Dialogs.current().length, lastToast()]).toEqual([[], 0, '图片处理失败，请换一张试试']);
  });

  test('"绑定微信" shows only for a user without a bound WeChat', () => {
    show(UserInfoPage);
    expect(screen.getByText('绑定微信')).toBeTruthy();
    // The first rendering is removed so that the queries below see only the page drawn for the
    // bound user.
    screen.unmount();
    Application.userModel.setUserInfo(fakeUser({ is_bind_wx: '1' }));
    show(UserInfoPage);
    expect(screen.queryByText('绑定微信')).toBeNull();
  });

  test('the nickname row opens the nickname page', () => {
    show(UserInfoPage);
    fireEvent.press(screen.getByText('昵称'));
    // Only the route name is pinned; the action's type and the other payload fields are left open.
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ payload: expect.objectContaining({ name: 'UpdateNickNamePage' }) }),
    );
  });
});

describe('UpdateNickNamePage', () => {
  // Looked up on every use, so the value read is that of the latest render.
  const field = () => screen.getByTestId('nickname_input');
  const save = () => fireEvent.press(screen.getByText('保存修改'));

  test('unchanged: nothing at all; empty: "请输入用户昵称"', async () => {
    show(UpdateNickNamePage);
    expect(field().props.value).toBe('会计人');
    save();
    await api.settle();
    // No request, no toast and no closing: an unchanged nickname is ignored without a word.
    expect([api.paths(), (CommonUi.toast as jest.Mock).mock.calls.length, navigation.goBack.mock.calls.length]).toEqual(
      [[], 0, 0],
    );
    // An emptied field also differs from the opening nickname, but it gets the toast and no
    // request.
    fireEvent.changeText(field(), '');
    save();
    expect([lastToast(), api.paths()]).toEqual(['请输入用户昵称', []]);
  });

  // Three spaces and a 20-character name both reach the server as typed: the page neither trims
  // nor limits the length, and leaves the verdict to the server.
  test.each(['   ', '一二三四五六七八九十一二三四五六七八九十'])(
    'the nickname "%s" is sent unchanged',
    async (name) => {
      show(UpdateNickNamePage);
      fireEvent.changeText(field(), name);
      save();
      // The second press comes while the first request is unanswered and must add no call.
      save();
      expect(api.calls('v1/user/editUserInfo')).toEqual([{ nickname: name }]);
    },
  );

  test('success: "修改成功", the session takes the answer and the page closes; failure: the page stays', async () => {
    show(UpdateNickNamePage);
    fireEvent.changeText(field(), '新名字');
    save();
    // After a refusal the nickname in the session is still the old one, so the next press counts
    // as a change and sends the same text again.
    await api.respond('v1/user/editUserInfo', fail('0', '昵称为1到8个字'));
    expect([lastToast(), navigation.goBack.mock.calls.length, Application.userModel.user?.nickname]).toEqual([
      '昵称为1到8个字',
      0,
      '会计人',
    ]);
    save();
    await api.respond('v1/user/editUserInfo', update({ nickname: '新名字' }));
    expect([lastToast(), navigation.goBack.mock.calls.length, Application.userModel.user?.nickname]).toEqual([
      '修改成功',
      1,
      '新名字',
    ]);
  });
});

describe('BindMobilePage', () => {
  // The same text can occur more than once on the page; the last match is taken as the button.
  const bind = () => fireEvent.press(screen.getAllByText('绑定手机号').at(-1)!);

  // `typed` maps a field's testID to its text. The empty object leaves the fields untouched, so
  // the mobile check fails first; 12345 is one digit short of the six needed.
  test.each([
    ['an empty mobile', {}, '请输入正确的手机号'],
    ['the code 12345', { mobile_input: '13912345678', validata_code: '12345' }, '请输入6位验证码'],
  ])('%s is refused before any request', (_name, typed: Record<string, string>, toast) => {
    show(BindMobilePage);
    for (const [id, text] of Object.entries(typed)) fireEvent.changeText(screen.getByTestId(id), text);
    bind();
    expect([lastToast(), api.paths()]).toEqual([toast, []]);
  });

  test('binding sends the user and origin, then the session holds the new number and the page closes', async () => {
    // An account without a number, so the mobile seen in the session afterwards can only come from
    // the binding.
    Application.userModel.setUserInfo(fakeUser({ userid: '77', isfrom: 'wechat', mobile: '', is_binding: '0' }));
    show(BindMobilePage);
    fireEvent.changeText(screen.getByTestId('mobile_input'), '13912345678');
    fireEvent.changeText(screen.getByTestId('validata_code'), '123456');
    bind();
    // The second press falls in the pending request, hence one entry in the record.
    bind();
    expect(api.calls('ApiBindMobile')).toEqual([
      { mobile: '13912345678', code: '123456', user_id: '77', isfrom: 'wechat' },
    ]);
    await api.respond('ApiBindMobile', fail('0', '验证码错误或已过期'));
    expect([lastToast(), Application.userModel.user?.mobile, navigation.goBack.mock.calls.length]).toEqual([
      '验证码错误或已过期',
      '',
      0,
    ]);
    // The refusal has ended the first attempt, so the same input may be sent again.
    bind();
    // The answer has no payload, so the number stored is the one typed; `is_binding` is expected
    // to stay as it was.
    await api.respond('ApiBindMobile', empty('绑定成功'));
    expect([lastToast(), Application.userModel.user?.mobile, Application.userModel.user?.is_binding]).toEqual([
      '绑定成功',
      '13912345678',
      '0',
    ]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  test('"获取验证码" sends the number and starts the countdown', async () => {
    show(BindMobilePage);
    fireEvent.changeText(screen.getByTestId('mobile_input'), '13912345678');
    fireEvent.press(screen.getByTestId('get_validata'));
    // An answer without a payload is still a success, and the countdown starts from 60.
    await api.respond('api/appSendsms', empty('验证码已发送'));
    expect(api.last('api/appSendsms')).toEqual({ mobile: '13912345678' });
    expect(screen.getByText('60 S后重新获取')).toBeTruthy();
  });
});

describe('UserSecurityPage', () => {
  test('"修改密码" opens the login page on the password form; the WeChat row shows the bound nickname', () => {
    Application.userModel.setUserInfo(fakeUser({ wechat_nickname: '微信读者' }));
    show(UserSecurityPage);
    expect(screen.getByText('微信读者')).toBeTruthy();
    fireEvent.press(screen.getByText('修改密码'));
    // The payload is compared whole: `pageType` 2 makes the login page open on its
    // password-setting form.
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ payload: { name: 'LoginPage', params: { pageType: 2 } } }),
    );
  });

  // The default user set before each test has an empty `wechat_nickname`, so only the row's label
  // remains.
  test('without a bound WeChat the row has an empty value', () => {
    show(UserSecurityPage);
    expect(screen.getByText('绑定微信')).toBeTruthy();
    expect(screen.queryByText('微信读者')).toBeNull();
  });
});

describe('CancelAccountPage', () => {
  const submit = () => fireEvent.press(screen.getByText('申请注销'));
  // Gives the number of open dialogs; 0 after `submit` means the confirmation was not reached.
  const confirmText = () => Dialogs.current().length;

  test("explains what goes and when, asks for the bound mobile's code, confirms, sends it apart from feedback, logs out", async () => {
    show(CancelAccountPage);
    expect(screen.getByText('· 你的收藏、浏览记录、评论和点赞')).toBeTruthy();
    expect(screen.getByText('提交申请后本机将退出登录，我们将在15个工作日内完成注销。')).toBeTruthy();
    expect(screen.getByText('验证码将发送至 138****5678')).toBeTruthy();
    submit();
    // The code is checked before the confirmation opens, so a missing one gives a toast and no
    // dialog.
    expect([lastToast(), confirmText()]).toEqual(['请输入6位验证码', 0]);
    fireEvent.press(screen.getByText('获取验证码'));
    await api.settle();
    // The page shows the number masked, 138****5678, but the request carries all eleven digits.
    expect(api.last('api/appSendsms')).toEqual({ mobile: '13812345678' });
    await api.respond('api/appSendsms', empty('验证码已发送'));
    fireEvent.changeText(screen.getByTestId('validata_code'), '123456');
    submit();
    expect(screen.getByText('注销后，账号及以上数据将被删除且无法恢复。确定申请注销账号吗？')).toBeTruthy();
    // 取消 sends nothing
    fireEvent.press(screen.getByText('取消'));
    expect(api.calls('api_shop/storeSuggestion')).toEqual([]);
    submit();
    fireEvent.press(screen.getByText('确定注销'));
    await api.settle();
    // The request shares its path with feedback; `type` is what tells the two apart.
    expect(api.calls('api_shop/storeSuggestion')).toEqual([
      { type: 'cancel_account', user_id: '7', content: '申请注销账号', code: '123456' },
    ]);
    // a refusal keeps the session and the page
    await api.respond('api_shop/storeSuggestion', fail('0', '验证码错误或已过期'));
    expect([lastToast(), Application.userModel.user?.userid, navigation.dispatch.mock.calls.length]).toEqual([
      '验证码错误或已过期',
      '7',
      0,
    ]);
    // Nothing is typed again: the code entered before the refusal is still in the field.
    submit();
    fireEvent.press(screen.getByText('确定注销'));
    await api.respond('api_shop/storeSuggestion', empty('注销申请已提交'));
    // Only an accepted request ends the session and returns to the first screen; the closing
    // message has to be visible after that.
    expect(Application.userModel.user).toBeNull();
    expect(navigation.dispatch).toHaveBeenCalledWith({ type: 'POP_TO_TOP' });
    expect(screen.getByText('注销申请已提交，我们将在15个工作日内完成注销。')).toBeTruthy();
  });

  test('the password instead; an account without a mobile has only the password', async () => {
    // Without a mobile no code can be sent, so the page offers no switch and asks for the password
    // at once.
    Application.userModel.setUserInfo(fakeUser({ userid: '9', mobile: '', isfrom: 'wechat', is_binding: '0' }));
    show(CancelAccountPage);
    expect(screen.queryByTestId('cancel_switch')).toBeNull();
    expect(screen.getByText('未绑定手机号的账号请使用登录密码验证。')).toBeTruthy();
    submit();
    expect(lastToast()).toBe('请输入密码');
    fireEvent.changeText(screen.getByTestId('cancel_password'), 'Secret88');
    submit();
    fireEvent.press(screen.getByText('确定注销'));
    await api.settle();
    // The password goes as `pwd` in place of `code`; the other fields match the request made with
    // a code.
    expect(api.calls('api_shop/storeSuggestion')).toEqual([
      { type: 'cancel_account', user_id: '9', content: '申请注销账号', pwd: 'Secret88' },
    ]);
  });

  test('账号与安全 offers 注销账号 to a logged-in user', () => {
    show(UserSecurityPage);
    fireEvent.press(screen.getByText('注销账号'));
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ payload: expect.objectContaining({ name: 'CancelAccountPage' }) }),
    );
  });
});
