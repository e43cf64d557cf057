import Toast from 'react-native-toast-message';

import { copyText } from '@/platform/clipboard';
import { canOpenAddress, openAddress } from '@/platform/linking';

import { TOAST_MS } from '@/widget/dialog/app_toast';

import { addCachePart } from './cache_parts';
import { CommonUtils, KLP_DEEP_LINK } from './common';

// The temporary folder as an in-memory tree: folders map names to children, files are sizes.
type Node = number | { [name: string]: Node };
let mockTree: { [name: string]: Node } = {};
jest.mock('@/platform/file_system', () => {
  const at = (uri: string): unknown =>
    uri
      .replace(/^tmp:\/?/, '')
      .split('/')
      .filter(Boolean)
      .reduce<unknown>((n, k) => (n as Record<string, unknown> | undefined)?.[k], mockTree);
  return {
    temporaryFolder: () => ({ uri: 'tmp:/', isDirectory: true }),
    listEntries: (f: { uri: string }) =>
      Object.entries((at(f.uri) as object) ?? {}).map(([k, v]) => ({
        uri: `${f.uri.replace(/\/$/, '')}/${k}`,
        isDirectory: typeof v === 'object',
      })),
    fileSize: (e: { uri: string }) => at(e.uri) as number,
    deleteEntry: (e: { uri: string }) => {
      const parts = e.uri
        .replace(/^tmp:\/?/, '')
        .split('/')
        .filter(Boolean);
      const name = parts.pop() as string;
      const parent = parts.reduce<Record<string, unknown>>((n, k) => n[k] as Record<string, unknown>, mockTree);
      const node = parent[name];
      if (typeof node === 'object' && Object.keys(node as object).length > 0) throw new Error('folder not empty');
      delete parent[name];
    },
  };
});
let mockKept = 0;
jest.mock('@/http/offline_store', () => ({
  offlineStore: {
    size: async () => mockKept,
    clear: async () => {
      mockKept = 0;
    },
  },
}));
jest.mock('@/platform/linking', () => ({ canOpenAddress: jest.fn(), openAddress: jest.fn(async () => undefined) }));
jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn(async () => true) }));
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));

const toasts = () => (Toast.show as jest.Mock).mock.calls.map((c) => (c[0] as { text1: string }).text1);

beforeEach(() => jest.clearAllMocks());

// The unit changes only above 1024, so exactly 1024 stays in B and 1024 * 1024 stops at 1024.00K;
// past G no unit is left, hence 5120.00G.
test.each<[number | null, string]>([
  [null, ''],
  [0, '0.00B'],
  [1024, '1024.00B'],
  [1536, '1.50K'],
  [1024 * 1024, '1024.00K'],
  [3 * 1024 * 1024, '3.00M'],
  [5 * 1024 ** 4, '5120.00G'],
])('_renderSize(%p) = %s', (size, text) => {
  expect(CommonUtils._renderSize(size)).toBe(text);
});

test('the cache size sums files in nested folders and the offline store; clearing empties both but keeps the folder', async () => {
  mockTree = { 'a.jpg': 1024, web: { 'b.js': 512, deep: { 'c.bin': 1024 * 1024 } }, empty: {} };
  // the offline store counts and goes too
  mockKept = 2 * 1024 * 1024 - 1536;
  // The files give 1024 + 512 + 1048576 = 1050112 bytes and the store 2095616, together 3145728,
  // exactly 3 M.
  expect(await CommonUtils.loadCache()).toBe('3.00M');
  await expect(CommonUtils.clearCache()).resolves.toBe(true);
  expect(mockTree).toEqual({});
  expect(await CommonUtils.loadCache()).toBe('0.00B');
  expect(toasts()).toEqual(['清除缓存成功']);
});

test('opening an app that is not installed says so; an installed one is opened', async () => {
  (canOpenAddress as jest.Mock).mockResolvedValueOnce(false);
  // Faked before the call, so a toast put off by toastAfter waits on a timer the test can advance.
  jest.useFakeTimers();
  try {
    await CommonUtils.openKLPApp();
    // (after the time of a toast another test may have left up)
    jest.advanceTimersByTime(TOAST_MS);
  } finally {
    jest.useRealTimers();
  }
  expect(toasts()).toEqual(['没有安装 Kelpra']);
  expect(openAddress).not.toHaveBeenCalled();
  expect(KLP_DEEP_LINK).toMatch(/^klp:\/\/.+/);

  (canOpenAddress as jest.Mock).mockResolvedValueOnce(true);
  await CommonUtils.openKLPApp(KLP_DEEP_LINK);
  expect(openAddress).toHaveBeenCalledWith(KLP_DEEP_LINK);
});

test('openWeiXin copies the number, says so, then opens WeChat', async () => {
  (canOpenAddress as jest.Mock).mockResolvedValueOnce(true);
  await CommonUtils.openWeiXin('kelpra_tax');
  expect(copyText).toHaveBeenCalledWith('kelpra_tax');
  expect(toasts()).toEqual(['已复制公众号']);
  expect(openAddress).toHaveBeenCalledWith('weixin://');
});

test('without WeChat the missing app is said after the copy, so both are read', async () => {
  jest.useFakeTimers();
  try {
    (canOpenAddress as jest.Mock).mockResolvedValueOnce(false);
    await CommonUtils.openWeiXin('kelpra_tax');
    expect(toasts()).toEqual(['已复制公众号']);
    jest.advanceTimersByTime(TOAST_MS);
    expect(toasts()).toEqual(['已复制公众号', '没有安装 微信']);
  } finally {
    jest.useRealTimers();
  }
});

test('a part added to the cache joins its size and its clearing; a part left full is no success', async () => {
  mockTree = { 'a.jpg': 100 };
  let kept = 2048;
  const remove = addCachePart({ name: 'offline store', size: async () => kept, clear: async () => ((kept = 0), true) });
  const stuck = { name: 'stuck', size: async () => 10, clear: jest.fn(async () => false) };
  try {
    // 100 from the file and 2048 from the added part; the mocked offline store adds 0 here.
    expect(await CommonUtils.measureCache()).toBe(2148);
    expect(await CommonUtils.clearCache()).toBe(true);
    expect(kept).toBe(0);
    expect(mockTree).toEqual({});

    const removeStuck = addCachePart(stuck);
    // Forgets the success toast of the first clearing, so the empty list below speaks for the
    // failed one alone.
    (Toast.show as jest.Mock).mockClear();
    expect(await CommonUtils.clearCache()).toBe(false);
    expect(stuck.clear).toHaveBeenCalled();
    expect(toasts()).toEqual([]);
    expect(await CommonUtils.loadCache()).toBe('10.00B');
    removeStuck();
  } finally {
    // Added parts sit in a module-wide list, so one left behind would count in the sizes later
    // tests measure.
    remove();
  }
});
