/*
 * Checks which destinations the share sheet offers on the phones and in a browser, and what a tap
 * on each one does. Toasts, clipboard, dialog host, SDKs and React Native's Share are mocks, so
 * the sheet is never drawn: the tests list `shareCells` or call `_itemClick` with a position in
 * the list. `sheetOn` loads the sheet's module anew for the wanted platform. `showSheetAction` has
 * to be awaited before a click, since it fills the cells the index points into.
 */
import { ThirdChannel } from '@/constant/third_channel';

import type * as ShareSheetModule from './share_sheet_action';

const page = { title: '增值税新规', text: '摘要', url: 'http://127.0.0.1:8090/article/12' };

/**
 * Jest lifts `jest.mock` above these declarations and lets its factories name outer variables only
 * when they begin with `mock`. The arrow functions in the factories read the variable at the call,
 * when it is already set.
 */
const mockToast = jest.fn();
const mockCopy = jest.fn(async (_text: string) => true);
jest.mock('@/utils/common_ui', () => ({ CommonUi: { toast: (m: string) => mockToast(m) } }));
jest.mock('@/platform/clipboard', () => ({ copyText: (t: string) => mockCopy(t) }));
/**
 * Never runs the render function it is given. The returned object only has to differ from the null
 * of a call that opened nothing.
 */
const mockShow = jest.fn((_render: unknown, _options: unknown) => ({ id: 1 }));
jest.mock('@/widget/dialog/dialog_host', () => ({ Dialogs: { show: (r: unknown, o: unknown) => mockShow(r, o) } }));
// whether WeChat and QQ are there, as their SDKs answer it (a binary without one answers no)
const mockInstalled = { wechat: jest.fn(async () => true), qq: jest.fn(async () => true) };
jest.mock('@/platform/wechat_sdk', () => ({ weChatSdk: () => ({ isInstalled: () => mockInstalled.wechat() }) }));
jest.mock('@/platform/qq_sdk', () => ({ qqSdk: () => ({ isInstalled: () => mockInstalled.qq() }) }));
const mockShare = jest.fn();
// Share is replaced at its inner module, which leaves the rest of `react-native` real;
// `__esModule` makes `default` count as the default export.
jest.mock('react-native/Libraries/Share/Share', () => ({
  __esModule: true,
  default: {
    share: (...a: unknown[]) => mockShare(...a),
    sharedAction: 'sharedAction',
    dismissedAction: 'dismissedAction',
  },
}));

type SheetModule = typeof ShareSheetModule;

/** The sheet with the platform face of the phones or of a browser. */
function sheetOn(platform: 'phone' | 'browser'): SheetModule {
  let mod: SheetModule | undefined;
  // A separate module registry gives each call a fresh sheet, bound to the platform module chosen
  // here and with its static `opening` flag down. `doMock` is not lifted like `mock`, so it can
  // depend on `platform`, but it must come before the sheet is required.
  jest.isolateModules(() => {
    if (platform === 'browser')
      jest.doMock('@/platform/system_share', () => jest.requireActual('@/platform/system_share.web'));
    else jest.doMock('@/platform/system_share', () => jest.requireActual('@/platform/system_share'));
    mod = jest.requireActual<SheetModule>('./share_sheet_action');
  });
  return mod as SheetModule;
}

/**
 * `_itemClick` returns nothing to await, so the tests let queued promise callbacks run before they
 * look at toasts and copies.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
type ShareNav = { share?: (d: object) => Promise<void> };
const holder = globalThis as { navigator?: ShareNav };
/**
 * Has to be read before the next line, which creates `navigator` where there is none; `afterAll`
 * removes it only in that case.
 */
const hadNavigator = 'navigator' in holder;
const navigator = (holder.navigator ??= {});

afterEach(() => {
  delete navigator.share;
  // `mockReset` drops the answers as well as the calls, so the "installed" answer is put back.
  // Toast and copy are only cleared, because `mockCopy` must keep its default answer of true.
  mockInstalled.wechat.mockReset().mockResolvedValue(true);
  mockInstalled.qq.mockReset().mockResolvedValue(true);
  mockShare.mockReset();
  mockToast.mockClear();
  mockCopy.mockClear();
});
afterAll(() => {
  if (!hadNavigator) delete holder.navigator;
});

describe('the share sheet', () => {
  test.each([
    ['WeChat and QQ both there', true, true, ['微信', '朋友圈', 'QQ', 'QQ空间', '分享', '复制链接']],
    ['only QQ there', false, true, ['QQ', 'QQ空间', '分享', '复制链接']],
    ['neither there (or not in the binary)', false, false, ['分享', '复制链接']],
  ])(
    'on the phones, %s: the SDK destinations that can work, then the system share and 复制链接',
    async (_what, wechat, qq, labels) => {
      mockInstalled.wechat.mockResolvedValue(wechat);
      mockInstalled.qq.mockResolvedValue(qq);
      const { sdkTargets, shareCells } = sheetOn('phone');
      expect(shareCells(page, await sdkTargets()).map((c) => c.label)).toEqual(labels);
    },
  );

  test('on the phones a failing question counts as not installed; each SDK channel is reported by its channel', async () => {
    // A rejected question is turned into false inside `sdkTargets`; otherwise `Promise.all` would
    // reject and QQ's answer would be lost with it.
    mockInstalled.wechat.mockRejectedValue(new Error('no module'));
    const { sdkTargets, ShareSheetAction } = sheetOn('phone');
    expect(await sdkTargets()).toEqual({ wechat: false, qq: true });
    mockInstalled.wechat.mockResolvedValue(true);
    const listener = jest.fn();
    const sheet = new ShareSheetAction();
    await sheet.showSheetAction(listener, page);
    // With both apps there, positions 0 to 3 are the SDK cells; 4 and 5 would be 分享 and 复制链接,
    // which do not reach the listener.
    [0, 1, 2, 3].forEach((i) => sheet._itemClick(i));
    expect(listener.mock.calls.map((c) => c[0])).toEqual([
      ThirdChannel.WX,
      ThirdChannel.PYQ,
      ThirdChannel.QQ,
      ThirdChannel.Qzone,
    ]);
  });

  test.each([
    ['the share went through', async () => ({ action: 'sharedAction' }), []],
    ['the user closed the system sheet', async () => ({ action: 'dismissedAction' }), []],
    ['the system refused', async () => Promise.reject(new Error('no activity')), ['分享失败，请稍后重试']],
  ])("on the phones, the system's own share: %s", async (_what, share, toasts) => {
    // Without SDK cells the list is 分享 at 0 and 复制链接 at 1, the two positions clicked below.
    mockInstalled.wechat.mockResolvedValue(false);
    mockInstalled.qq.mockResolvedValue(false);
    mockShare.mockImplementation(share);
    const { ShareSheetAction } = sheetOn('phone');
    const sheet = new ShareSheetAction();
    await sheet.showSheetAction(jest.fn(), page);
    sheet._itemClick(0);
    await flush();
    // iOS (jest's platform) takes the link as its own item
    expect(mockShare).toHaveBeenCalledWith({ title: page.title, message: page.title, url: page.url });
    // Compared before the second click, because copying the link raises a toast of its own.
    expect(mockToast.mock.calls.map((c) => c[0])).toEqual(toasts);
    sheet._itemClick(1);
    await flush();
    expect(mockCopy).toHaveBeenCalledWith(page.url);
  });

  test('a second tap while the SDKs are answering opens no second sheet', async () => {
    const { ShareSheetAction } = sheetOn('phone');
    // `afterEach` leaves this mock alone, so sheets opened by earlier tests are forgotten here.
    mockShow.mockClear();
    // The first call runs up to its first await and raises the static flag before the second
    // begins. Two instances are used to show that the flag is shared between them.
    const first = new ShareSheetAction().showSheetAction(jest.fn(), page);
    const second = new ShareSheetAction().showSheetAction(jest.fn(), page);
    expect(await second).toBeNull();
    await first;
    expect(mockShow).toHaveBeenCalledTimes(1);
  });

  test.each([
    [false, ['复制链接']],
    [true, ['分享', '复制链接']],
  ])('in a browser (own share: %s) no SDK destination is offered', async (hasShare, labels) => {
    if (hasShare) navigator.share = jest.fn(async () => undefined);
    const { sdkTargets, shareCells } = sheetOn('browser');
    expect(shareCells(page, await sdkTargets()).map((c) => c.label)).toEqual(labels);
    expect(mockInstalled.wechat).not.toHaveBeenCalled();
  });

  // With no `navigator.share` the copied link is the only cell, so it sits at position 0.
  test("复制链接 copies the page's link and says so; a refused copy says that", async () => {
    const { ShareSheetAction } = sheetOn('browser');
    const sheet = new ShareSheetAction();
    await sheet.showSheetAction(jest.fn(), page);
    sheet._itemClick(0);
    await flush();
    expect(mockCopy).toHaveBeenCalledWith(page.url);
    expect(mockToast).toHaveBeenLastCalledWith('已复制链接');
    // Holds for one call only. `copyLink` treats an answer of false and a rejection alike.
    mockCopy.mockResolvedValueOnce(false);
    sheet._itemClick(0);
    await flush();
    expect(mockToast).toHaveBeenLastCalledWith('复制失败，请稍后重试');
  });

  // A cancel is known by the error's name, `AbortError`, and stays silent. The last row has that
  // other word only as its message, its name being plain `Error`, so it counts as a failure.
  test.each([
    ['the share went through', async () => undefined, []],
    [
      "the user closed the browser's sheet",
      async () => Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' })),
      [],
    ],
    ['the browser refused', async () => Promise.reject(new Error('NotAllowedError')), ['分享失败，请稍后重试']],
  ])("the browser's own share: %s", async (_what, share, toasts) => {
    const shareMock = jest.fn(share);
    // With the browser's share present 分享 takes position 0 and 复制链接 moves to 1.
    navigator.share = shareMock;
    const { ShareSheetAction } = sheetOn('browser');
    const sheet = new ShareSheetAction();
    await sheet.showSheetAction(jest.fn(), page);
    sheet._itemClick(0);
    await flush();
    expect(shareMock).toHaveBeenCalledWith(page);
    expect(mockToast.mock.calls.map((c) => c[0])).toEqual(toasts);
  });
});
