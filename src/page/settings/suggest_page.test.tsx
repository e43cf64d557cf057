/*
 * Drives SuggestPage through its rendered screen and checks which requests leave it, in what order
 * and with what body. The photo sheet, both pickers, the compressor, the toast and the page pop
 * are spied on, while requests go to a fake API that records them. `beforeEach` gives the spies
 * default answers, and a test overrides one answer at a time through `pick`. `api.on` prepares an
 * answer, `api.hold` leaves a request pending so that the loading state can be seen, and
 * `api.settle` lets the chained promises finish before the assertions.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PickImageResponse } from '@/data/article_data';
import { UserModel } from '@/data/model/user_model';
import { UserModelProvider } from '@/data/model/user_model_provider';
import { fakeUser } from '@/test/factories';
import { fail, installFakeApi, ok } from '@/test/fake_api';
import { renderWithProviders, resetDialogs, settleTimers } from '@/test/render';
import { CommonUtils } from '@/utils/common';
import { CommonUi } from '@/utils/common_ui';
import { ImageCompressUtil } from '@/utils/image_compress_util';
import { ImagePickerWidget } from '@/widget/image/image_picker_widget';

import { SuggestPage } from './suggest_page';

const api = installFakeApi();
/**
 * The page calls `CommonUtils.toast`, so the toast expectations depend on that call ending in
 * `CommonUi.toast`.
 */
const toast = jest.spyOn(CommonUi, 'toast').mockImplementation(() => {});
const pop = jest.spyOn(CommonUi, 'pop').mockImplementation(() => {});
const sheet = jest.spyOn(CommonUtils, 'buildPhotoActionSheet');
/**
 * The spy sits on the instance returned here, so it works only while the page's own
 * `getInstance()` returns the same object.
 */
const gallery = jest.spyOn(ImagePickerWidget.getInstance(), 'pickFromGallery');
const camera = jest.spyOn(ImagePickerWidget.getInstance(), 'pickFromCamera');
const compress = jest.spyOn(ImageCompressUtil, 'imageCompressAndGetFile');

beforeEach(() => {
  sheet.mockResolvedValue('Cancel');
  gallery.mockResolvedValue(new PickImageResponse(['file:///gallery/a.png', 'file:///gallery/b.png']));
  camera.mockResolvedValue(new PickImageResponse(['file:///camera/c.jpg']));
  compress.mockImplementation(async (path) => path.replace(/\.\w+$/, '.small.jpg'));
});
// Timers run out before the dialogs are reset, and the call records are cleared last, so that
// calls made during this teardown do not count in the next test. Clearing keeps the
// implementations, so the toast and pop stubs set at load time stay in force.
afterEach(async () => {
  await settleTimers();
  act(() => resetDialogs());
  jest.clearAllMocks();
});

/**
 * Passing `null` means logged out. Leaving the argument out, or passing `undefined`, gives the
 * default user with id 7.
 */
function setup(user = fakeUser({ userid: '7' }) as ReturnType<typeof fakeUser> | null) {
  const model = new UserModel(() => null);
  if (user) model.setUserInfo(user);
  renderWithProviders(
    <UserModelProvider model={model}>
      <SuggestPage />
    </UserModelProvider>,
    { navigation: true },
  );
}

const type = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('请输入您的问题和建议'), text);
const submit = () => fireEvent.press(screen.getByText('提交'));

/**
 * The one-time answer overrides the default `Cancel` for this press alone. Settling afterwards
 * carries the sheet, the picker and the compression through, so the picture is on screen when this
 * returns.
 */
async function pick(choice: '相册' | '拍照') {
  sheet.mockResolvedValueOnce(choice);
  fireEvent.press(screen.getByTestId('suggest_add_photo'));
  await api.settle();
}

describe('the check', () => {
  test.each([
    ['nothing typed', undefined],
    ['a text typed and cleared', ''],
  ])('%s: 请先填入问题或建议 and nothing is sent', async (_label, text) => {
    setup();
    await api.settle();
    if (text !== undefined) {
      // Typing `x` first makes the field report a real change and then an empty string, a
      // different stored value from the `undefined` of a field never touched.
      type('x');
      type(text);
    }
    submit();
    expect(toast).toHaveBeenCalledWith('请先填入问题或建议');
    expect(api.paths()).toEqual([]);
  });

  test('a text of blanks passes and is sent as it stands', async () => {
    setup();
    api.on('api_shop/storeSuggestion', ok(null, '提交成功'));
    type('   ');
    submit();
    await api.settle();
    // The page compares with the empty string and does not trim, so three blanks count as content.
    expect(api.last('api_shop/storeSuggestion')).toEqual({ user_id: '7', content: '   ' });
  });
});

describe('sending', () => {
  test('a text alone sends only user_id and content, behind 提交中..., then thanks and closes', async () => {
    setup();
    // Holding the answer keeps the request open; with an immediate answer the loading text could
    // be gone before it is checked.
    api.hold('api_shop/storeSuggestion');
    type('列表加载慢');
    submit();
    expect(screen.getByText('提交中...')).toBeTruthy();
    expect(api.last('api_shop/storeSuggestion')).toEqual({ user_id: '7', content: '列表加载慢' });
    await api.respond('api_shop/storeSuggestion', ok(null, '提交成功'));
    expect(screen.queryByText('提交中...')).toBeNull();
    expect(toast).toHaveBeenCalledWith('非常感谢您的反馈');
    expect(pop).toHaveBeenCalledTimes(1);
  });

  test('logged out: no user id is sent', async () => {
    setup(null);
    api.on('api_shop/storeSuggestion', ok(null));
    type('建议');
    submit();
    await api.settle();
    expect(api.last('api_shop/storeSuggestion')).toEqual({ content: '建议' });
  });

  test('with a picture: the compressed first pick is uploaded, then sent as thumb', async () => {
    setup();
    await pick('相册');
    // The page asks for one picture, but the mocked gallery returns two, which shows that the page
    // itself takes just the first path.
    expect(gallery).toHaveBeenCalledWith(1);
    expect(compress).toHaveBeenCalledWith('file:///gallery/a.png');
    expect(screen.getByTestId('suggest_picture')).toBeTruthy();
    api.on('v1/uploadImg', ok('https://img.example/up/1.jpg'));
    api.on('api_shop/storeSuggestion', ok(null));
    type('附图');
    submit();
    await api.settle();
    expect(api.paths()).toEqual(['v1/uploadImg', 'api_shop/storeSuggestion']);
    expect(api.sent[0].file).toBe('file:///gallery/a.small.jpg');
    expect(api.last('api_shop/storeSuggestion')).toEqual({
      user_id: '7',
      content: '附图',
      thumb: 'https://img.example/up/1.jpg',
    });
    expect(pop).toHaveBeenCalledTimes(1);
  });

  test('the picture sits level with the add tile, its remove control a 44 × 44 target', async () => {
    setup();
    await pick('相册');
    // The tiles have array styles, a sheet entry plus an inline `marginTop`; flattening merges
    // them so that single values can be compared.
    const box = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
    const [add, picture, remove] = [box('suggest_add_photo'), box('suggest_picture'), box('suggest_delete_photo')];
    expect([picture.marginTop, picture.height]).toEqual([add.marginTop, add.height]);
    expect([remove.width, remove.height].every((n) => Number(n) >= 44)).toBe(true);
  });

  test('a new pick replaces the picture; the cancel icon removes it and nothing goes as thumb', async () => {
    setup();
    await pick('相册');
    await pick('拍照');
    expect(camera).toHaveBeenCalled();
    expect(screen.getAllByTestId('suggest_picture')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('suggest_delete_photo'));
    expect(screen.queryByTestId('suggest_picture')).toBeNull();
    // the add box stays
    expect(screen.getByTestId('suggest_add_photo')).toBeTruthy();
    api.on('api_shop/storeSuggestion', ok(null));
    type('无图');
    submit();
    await api.settle();
    expect(api.paths()).toEqual(['api_shop/storeSuggestion']);
    expect(api.last('api_shop/storeSuggestion')).toEqual({ user_id: '7', content: '无图' });
  });

  test('a cancelled sheet or an empty pick leaves no picture', async () => {
    setup();
    await pick('相册');
    fireEvent.press(screen.getByTestId('suggest_delete_photo'));
    sheet.mockResolvedValueOnce('Cancel');
    fireEvent.press(screen.getByTestId('suggest_add_photo'));
    await api.settle();
    // A response built without paths makes the page return before compressing, so no picture is
    // set.
    gallery.mockResolvedValueOnce(new PickImageResponse());
    await pick('相册');
    expect(screen.queryByTestId('suggest_picture')).toBeNull();
  });

  // The second column is the path made to fail; the third is the sequence of requests expected
  // once the second try has started. A failed upload never reaches the submission, hence two
  // uploads in a row in the first case.
  test.each([
    ['the upload fails', 'v1/uploadImg', ['v1/uploadImg', 'v1/uploadImg']],
    [
      'the submission fails after an upload',
      'api_shop/storeSuggestion',
      ['v1/uploadImg', 'api_shop/storeSuggestion', 'v1/uploadImg'],
    ],
  ])(
    '%s: the message is toasted, text and picture stay, and the next try uploads again',
    async (_label, failing, paths) => {
      setup();
      await pick('相册');
      api.on('v1/uploadImg', ok('https://img.example/up/2.jpg'));
      api.on('api_shop/storeSuggestion', ok(null));
      // Registered after the two good answers so that it replaces the one for the failing path.
      api.on(failing, fail('0', '图片地址不正确'));
      type('再试一次');
      submit();
      await api.settle();
      expect(toast).toHaveBeenCalledWith('图片地址不正确');
      expect(screen.queryByText('提交中...')).toBeNull();
      expect(pop).not.toHaveBeenCalled();
      expect(screen.getByTestId('suggest_picture')).toBeTruthy();
      // The second upload is left pending, so the sequence can be checked right after the press,
      // before a submission could follow.
      api.hold('v1/uploadImg');
      submit();
      expect(api.paths().slice(0, paths.length)).toEqual(paths);
    },
  );
});
