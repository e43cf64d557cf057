/*
 * Checks which destinations the share sheet offers on phones and in browsers, and what a tap on
 * each one does. The sheet module is loaded afresh for each case, with the matching platform
 * module put in place first. Dialogs.show is a stub that never draws the sheet, so taps are made
 * by calling _itemClick, which works on the cells that showSheetAction stored just before.
 */
import { ThirdChannel } from '@/constant/third_channel';

import type * as ShareSheetModule from './share_sheet_action';

const page = { title: '增值税新规', text: '摘要', url: 'http://127.0.0.1:8090/article/12' };

/**
 * Jest lifts the mock factories above the imports and lets them name outside variables only if
 * these start with "mock"; the arrow functions read them at call time, once they are set.
 */
const mockToast = jest.fn();
const mockCopy = jest.fn(async (_text: string) => true);
jest.mock('@/utils/common_ui', () => ({ CommonUi: { toast: (m: string) => mockToast(m) } }));
jest.mock('@/platform/clipboard', () => ({ copyText: (t: string) => mockCopy(t) }));
jest.mock('@/widget/dialog/dialog_host', () => ({ Dialogs: { show: jest.fn(async () => undefined) } }));

type SheetModule = typeof ShareSheetModule;

/** The sheet with the platform face of the phones or of a browser. */
function sheetOn(platform: 'phone' | 'browser'): SheetModule {
  let mod: SheetModule | undefined;
  jest.isolateModules(() => {
    // The replacement has to be registered before the sheet is required, since the sheet builds on
    // the platform module as it loads.
    if (platform === 'browser') jest.doMock('@/platform/system_share', () => jest.requireActual('@/platform/system_share.web'));
    else jest.doMock('@/platform/system_share', () => jest.requireActual('@/platform/system_share'));
    mod = jest.requireActual<SheetModule>('./share_sheet_action');
  });
  return mod as SheetModule;
}

const flush = () => new Promise((r) => setTimeout(r, 0));
type ShareNav = { share?: (d: object) => Promise<void> };
const holder = globalThis as { navigator?: ShareNav };
/**
 * Read before the next line may add a navigator, so that afterAll removes only one this file
 * created.
 */
const hadNavigator = 'navigator' in holder;
const navigator = (holder.navigator ??= {});

afterEach(() => {
  // What a browser offers depends on navigator.share, so one left behind would change the next
  // test's cells. mockClear forgets the calls but keeps mockCopy answering true.
  delete navigator.share;
  mockToast.mockClear();
  mockCopy.mockClear();
});
afterAll(() => {
  if (!hadNavigator) delete holder.navigator;
});

describe('the share sheet', () => {
  test('on the phones: the four SDK destinations, each reported by its channel', () => {
    const { shareCells, ShareSheetAction } = sheetOn('phone');
    expect(shareCells(page).map((c) => c.label)).toEqual(['微信', '朋友圈', 'QQ', 'QQ空间']);
    const listener = jest.fn();
    const sheet = new ShareSheetAction();
    void sheet.showSheetAction(listener, page);
    [0, 1, 2, 3].forEach((i) => sheet._itemClick(i));
    expect(listener.mock.calls.map((c) => c[0])).toEqual([ThirdChannel.WX, ThirdChannel.PYQ, ThirdChannel.QQ, ThirdChannel.Qzone]);
  });

  test.each([
    [false, ['复制链接']],
    [true, ['分享', '复制链接']],
  ])('in a browser (own share: %s) no SDK destination is offered', (hasShare, labels) => {
    if (hasShare) navigator.share = jest.fn(async () => undefined);
    const { shareCells } = sheetOn('browser');
    expect(shareCells(page).map((c) => c.label)).toEqual(labels);
  });

  test('复制链接 copies the page\'s link and says so; a refused copy says that', async () => {
    const { ShareSheetAction } = sheetOn('browser');
    const sheet = new ShareSheetAction();
    void sheet.showSheetAction(jest.fn(), page);
    // Without navigator.share the link is the only cell, so it has index 0.
    sheet._itemClick(0);
    await flush();
    expect(mockCopy).toHaveBeenCalledWith(page.url);
    expect(mockToast).toHaveBeenLastCalledWith('已复制链接');
    // Applies to the next copy only; later ones succeed again.
    mockCopy.mockResolvedValueOnce(false);
    sheet._itemClick(0);
    await flush();
    expect(mockToast).toHaveBeenLastCalledWith('复制失败，请稍后重试');
  });

  // The error's name tells the two rejections apart: AbortError counts as a cancel and shows no
  // toast, while the plain Error is reported as a failure.
  test.each([
    ['the share went through', async () => undefined, []],
    ['the user closed the browser\'s sheet', async () => Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' })), []],
    ['the browser refused', async () => Promise.reject(new Error('NotAllowedError')), ['分享失败，请稍后重试']],
  ])('the browser\'s own share: %s', async (_what, share, toasts) => {
    const shareMock = jest.fn(share);
    // Set before the sheet is shown, so 分享 takes index 0 and 复制链接 moves to 1.
    navigator.share = shareMock;
    const { ShareSheetAction } = sheetOn('browser');
    const sheet = new ShareSheetAction();
    void sheet.showSheetAction(jest.fn(), page);
    sheet._itemClick(0);
    await flush();
    expect(shareMock).toHaveBeenCalledWith(page);
    expect(mockToast.mock.calls.map((c) => c[0])).toEqual(toasts);
  });
});
