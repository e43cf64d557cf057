/*
 * Checks the preference store and the user model together, from login through update and logout to
 * a simulated app restart. The login text goes through SpUtil to a fake keychain while the decoded
 * user goes to the model; a restart reopens the store and restores a new model from that text.
 * Writes may still be pending when a call returns, so tests flush before they look at storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Config } from '@/constant/config';
import { UserInfo } from '@/data/user_data';
import { AliPushManager } from '@/manager/ali_push_manager';
import { Logger } from '@/utils/logger';
import { setPushSdkForTest } from '@/platform/push_sdk';
import { DevelopmentPushSdk } from '@/platform/push_stand_in';
import { INSTALL_MARKER_KEY, SpUtil } from '@/utils/sp_util';

import { UserModel } from './user_model';
import { UserModelProvider, useUserModel } from './user_model_provider';

// The mockKeychain as a Map, so values survive a simulated restart (and a reinstall).
const mockKeychain = new Map<string, string>();
// Jest hoists this call above the imports and lets the factory refer to mockKeychain because its
// name starts with mock. The map is read inside the functions, so it exists by the time one runs.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (k: string) => mockKeychain.get(k) ?? null),
  setItemAsync: jest.fn(async (k: string, v: string) => void mockKeychain.set(k, v)),
  deleteItemAsync: jest.fn(async (k: string) => void mockKeychain.delete(k)),
}));

const LOGIN_ANSWER = '{"userid":42,"nickname":"小会","sex":"1","token":"tk-1","is_binding":1,"mobile":"13812345678"}';

/** A new process: the store is reopened from storage and a fresh model restores the user. */
async function restart(): Promise<{ sp: SpUtil; model: UserModel }> {
  // Dropping the open instance makes getInstance load from storage again; otherwise values still
  // in memory could answer and prove nothing about what was saved.
  SpUtil.resetForTest();
  const sp = await SpUtil.getInstance();
  const model = new UserModel();
  model.restore(sp.getString(Config.SP_USER_INFO));
  return { sp, model };
}

let push: DevelopmentPushSdk;
const quiet = () => undefined;
beforeAll(() => Logger.setSink({ log: quiet, warn: quiet, error: quiet }));

beforeEach(async () => {
  mockKeychain.clear();
  // Clearing this also removes the install marker, so the first open in a test counts as a first
  // run and wipes a user already in the keychain. Tests that want a saved user open the store
  // before writing it.
  await AsyncStorage.clear();
  SpUtil.resetForTest();
  AliPushManager.resetForTest();
  push = new DevelopmentPushSdk();
  setPushSdkForTest(push);
});

describe('SpUtil', () => {
  test('reads are synchronous after open; absent keys give none; removing an absent key is fine', async () => {
    const sp = await SpUtil.getInstance();
    expect(sp.getString('never')).toBeNull();
    await expect(sp.remove('never')).resolves.toBe(true);
    void sp.putString(Config.NEAR_SEARCH_TAG, '["a"]');
    expect(sp.getString(Config.NEAR_SEARCH_TAG)).toBe('["a"]');
  });

  test('quick writes reach storage in the order issued', async () => {
    const sp = await SpUtil.getInstance();
    for (let i = 0; i < 5; i++) void sp.putString(Config.NEAR_SEARCH_TAG, `["${i}"]`);
    // The remove has to take its turn between the puts; if it landed last, the key would end up
    // absent.
    void sp.remove(Config.NEAR_SEARCH_TAG);
    void sp.putString(Config.NEAR_SEARCH_TAG, '["last"]');
    await sp.flush();
    expect(await AsyncStorage.getItem(Config.NEAR_SEARCH_TAG)).toBe('["last"]');
  });

  test('the user record lives in the secure store, not in plain preferences', async () => {
    const sp = await SpUtil.getInstance();
    await sp.putString(Config.SP_USER_INFO, LOGIN_ANSWER);
    expect(mockKeychain.get(Config.SP_USER_INFO)).toBe(LOGIN_ANSWER);
    expect(await AsyncStorage.getItem(Config.SP_USER_INFO)).toBeNull();
    const { sp: again } = await restart();
    expect(again.getString(Config.SP_USER_INFO)).toBe(LOGIN_ANSWER);
  });

  test('the first run after an install starts logged out even if the keychain kept a user', async () => {
    // An iOS keychain entry can outlive the app, while AsyncStorage goes with it; a filled
    // keychain without the marker stands for a reinstall.
    mockKeychain.set(Config.SP_USER_INFO, LOGIN_ANSWER);
    const { model } = await restart();
    expect(model.user).toBeNull();
    expect(mockKeychain.has(Config.SP_USER_INFO)).toBe(false);
    expect(await AsyncStorage.getItem(INSTALL_MARKER_KEY)).toBe('1');
  });

  test('writes before the store is open store nothing', async () => {
    const sp = await SpUtil.getInstance();
    // sp now refers to a store that is no longer open: putString still gives a promise, of null,
    // while remove returns null directly.
    SpUtil.resetForTest();
    await expect(sp.putString('k', 'v')).resolves.toBeNull();
    expect(sp.remove('k')).toBeNull();
    expect(sp.getString('k')).toBeNull();
  });
});

describe('UserModel', () => {
  async function loggedIn(): Promise<{ sp: SpUtil; model: UserModel }> {
    const sp = await SpUtil.getInstance();
    const model = new UserModel();
    // the login page stores the answer text as sent, then hands the decoded user over
    void sp.putString(Config.SP_USER_INFO, LOGIN_ANSWER);
    model.setUserInfo(UserInfo.fromJson(JSON.parse(LOGIN_ANSWER)), { tokenChange: true });
    await sp.flush();
    return { sp, model };
  }

  test('login notifies, binds the push account once initialised, and survives a restart', async () => {
    const manager = await AliPushManager.instance;
    await manager.initPush();
    const sp = await SpUtil.getInstance();
    const model = new UserModel();
    const listener = jest.fn();
    model.subscribe(listener);
    void sp.putString(Config.SP_USER_INFO, LOGIN_ANSWER);
    model.setUserInfo(UserInfo.fromJson(JSON.parse(LOGIN_ANSWER)), { tokenChange: true });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(model.token).toBe('tk-1');
    await sp.flush();
    // flush waits for the store's writes; this timer turn lets the promise steps of the push
    // binding run as well.
    await new Promise((r) => setTimeout(r, 0));
    expect(push.account).toBe('42');

    const { model: restored } = await restart();
    expect([restored.user?.userid, restored.getSexText(), restored.isMobileBind()]).toEqual(['42', '男', true]);
  });

  test('an update stores all twelve keys with the new value, and a restart restores it', async () => {
    const { sp, model } = await loggedIn();
    model.updateNickName('新昵称');
    await sp.flush();
    const stored = JSON.parse(mockKeychain.get(Config.SP_USER_INFO) ?? '{}') as Record<string, unknown>;
    // The login text has six keys, so twelve shows that the update stores the whole encoded record
    // in place of the text as sent.
    expect(Object.keys(stored)).toHaveLength(12);
    expect(stored.nickname).toBe('新昵称');
    const { model: restored } = await restart();
    expect(restored.user?.nickname).toBe('新昵称');
    expect(restored.user?.token).toBe('tk-1');
  });

  test('logout drops the user, removes the stored text, unbinds the push account; a restart stays logged out', async () => {
    const manager = await AliPushManager.instance;
    await manager.initPush();
    const { sp, model } = await loggedIn();
    await new Promise((r) => setTimeout(r, 0));
    // Seeing the account bound first gives the later null its meaning: it comes from the logout,
    // not from a binding that had yet to happen.
    expect(push.account).toBe('42');
    model.logout();
    expect([model.user, model.getSexText(), model.isMobileBind(), model.isWXBind(), model.token]).toEqual([
      null,
      '未知',
      false,
      false,
      '',
    ]);
    await sp.flush();
    await new Promise((r) => setTimeout(r, 0));
    expect(push.account).toBeNull();
    expect(mockKeychain.has(Config.SP_USER_INFO)).toBe(false);
    const { model: restored } = await restart();
    expect(restored.user).toBeNull();
  });

  // '[1,2]' and 'null' parse as JSON but are not objects, so parsing without an error is not
  // enough to restore a user.
  test.each(['', 'not json', '[1,2]', 'null'])('a stored text %p restores as logged out', (text) => {
    const model = new UserModel(() => null);
    model.restore(text);
    expect(model.user).toBeNull();
  });

  test('a user without sex reads as 未知', () => {
    const model = new UserModel(() => null);
    model.setUserInfo(UserInfo.fromJson({ userid: 1 }));
    // The missing sex is held as the text 'null', not a null value, so getSexText has to give 未知
    // for that text too.
    expect(model.user?.sex).toBe('null');
    expect(model.getSexText()).toBe('未知');
  });

  test('useUserModel re-renders its screen when the model notifies', () => {
    const model = new UserModel(() => null);
    function Name() {
      const m = useUserModel();
      return <Text>{m.user?.nickname ?? '去登录'}</Text>;
    }
    render(
      <UserModelProvider model={model}>
        <Name />
      </UserModelProvider>,
    );
    expect(screen.getByText('去登录')).toBeTruthy();
    // The provider keeps the same model object, so the new text depends on the hook hearing the
    // notification; act applies the re-render before the next assertion.
    act(() => model.setUserInfo(UserInfo.fromJson({ nickname: '小会' })));
    expect(screen.getByText('小会')).toBeTruthy();
    act(() => model.logout());
    expect(screen.getByText('去登录')).toBeTruthy();
  });
});
