/*
 * Exercises the push manager against a development SDK, judging it by that SDK's state and by the
 * log lines the manager writes. Setup order matters: the old manager is dropped and the new SDK
 * put in place before a test first asks for the instance, because the manager keeps the SDK it was
 * created with. Spies set on `sdk` therefore reach the same object the manager calls.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setPushSdkForTest } from '@/platform/push_sdk';
import { DEV_DEVICE_ID_KEY, DevelopmentPushSdk } from '@/platform/push_stand_in';
import { Logger } from '@/utils/logger';

import { AliPushManager } from './ali_push_manager';

const lines: string[] = [];
let sdk: DevelopmentPushSdk;

beforeAll(() => {
  const capture = (...args: unknown[]) => void lines.push(args.map(String).join(' '));
  Logger.setSink({ log: capture, warn: capture, error: capture });
});

beforeEach(async () => {
  // Emptied in place, since `capture` keeps pushing to this same array.
  lines.length = 0;
  await AsyncStorage.clear();
  AliPushManager.resetForTest();
  sdk = new DevelopmentPushSdk();
  setPushSdkForTest(sdk);
});

test('binding before initPush does nothing and logs nothing', async () => {
  const m = await AliPushManager.instance;
  await m.bindAccount('42');
  await m.unbindAccount();
  expect(sdk.account).toBeNull();
  expect(lines).toEqual([]);
});

test('initPush sets up once, logs the six event kinds, and binding then reports success', async () => {
  const m = await AliPushManager.instance;
  expect(await AliPushManager.getInstance()).toBe(m);
  await m.initPush();
  await m.initPush();
  // Set-up adds one listener per call for this event, so a second pass through `initPush` would
  // make the count 2.
  expect(sdk.listenerCount('notification')).toBe(1);
  lines.length = 0;
  sdk.emit('notification', { summary: '新文章' });
  sdk.emit('notificationOpened', { summary: '新文章' });
  sdk.emit('notificationRemoved', { id: '9' });
  sdk.emit('notificationInApp', { summary: '新文章' });
  sdk.emit('notificationClickedWithNoAction', { summary: '新文章' });
  sdk.emit('message', { content: '{"a":1}' });
  expect(lines).toEqual([
    '----------->notification here 新文章',
    '-----------> 新文章 被点了',
    '-----------> 9 被删除了',
    '-----------> 新文章 In app',
    '新文章 no action',
    'received data -> {"a":1}',
  ]);
  lines.length = 0;
  await m.bindAccount('42');
  expect(sdk.account).toBe('42');
  // Lines starting with `[push]` are left out so that indexes 0 and 1 are the manager's own two
  // lines.
  const own = lines.filter((l) => !l.startsWith('[push]'));
  expect(own[0]).toMatch(/^isSuccessful= true response=development errorCode= errorMessage= iosError=/);
  expect(own[1]).toBe(`${'>'.repeat(26)}推送账号绑定成功`);
  await m.unbindAccount();
  expect(sdk.account).toBeNull();
});

test('a failed binding is logged as such', async () => {
  // The SDK resolves with a failure here instead of rejecting, so the manager's `isSuccessful`
  // branch is tested, not its `catch`.
  jest
    .spyOn(sdk, 'bindAccount')
    .mockResolvedValueOnce({ isSuccessful: false, errorCode: 'E1', errorMessage: 'no network' });
  const m = await AliPushManager.instance;
  await m.initPush();
  lines.length = 0;
  await m.bindAccount('42');
  expect(lines).toContain(`${'>'.repeat(26)}推送账号绑定失败`);
});

test('the device id is asked for once unless the answer was empty; the stand-in keeps it', async () => {
  const ask = jest.spyOn(sdk, 'getDeviceId');
  ask.mockResolvedValueOnce('');
  const m = await AliPushManager.instance;
  expect(await m.getDeviceID()).toBe('');
  const id = await m.getDeviceID();
  expect(id).toMatch(/^dev[0-9a-f]{32}$/);
  expect(await m.getDeviceID()).toBe(id);
  // Three requests make two SDK calls: the empty answer is asked again, the second is kept, the
  // third comes from the manager's field.
  expect(ask).toHaveBeenCalledTimes(2);
  expect(await AsyncStorage.getItem(DEV_DEVICE_ID_KEY)).toBe(id);
  expect(await new DevelopmentPushSdk().getDeviceId()).toBe(id);
});
