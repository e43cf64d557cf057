/*
 * Checks that the consent state decides what push, WeChat login and sharing may do, and that steps
 * registered with the gate run in order. Each test begins in the browsing state with a new push
 * SDK and manager; a test that needs consent changes the gate itself. Development SDKs count
 * registrations and calls, so doing nothing can be asserted as zeros.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Application } from '@/application';
import { ThirdChannel } from '@/constant/third_channel';
import { UserModel } from '@/data/model/user_model';
import { UserInfo } from '@/data/user_data';
import { setPushSdkForTest } from '@/platform/push_sdk';
import { DevelopmentPushSdk } from '@/platform/push_stand_in';
import { DevQQSdk } from '@/platform/qq_stand_in';
import { DevWeChatSdk } from '@/platform/wechat_stand_in';
import { Logger } from '@/utils/logger';
import { ShareHelper } from '@/manager/share_helper';
import { ThirdLoginHelper } from '@/manager/third_login_helper';

import { AliPushManager } from './ali_push_manager';
import { ConsentGate } from './consent_gate';

const quiet = () => undefined;
beforeAll(() => Logger.setSink({ log: quiet, warn: quiet, error: quiet }));

let push: DevelopmentPushSdk;

beforeEach(async () => {
  await AsyncStorage.clear();
  AliPushManager.resetForTest();
  push = new DevelopmentPushSdk();
  setPushSdkForTest(push);
  // Also empties the registered steps and the running chain, so nothing queued by one test runs in
  // the next. With no store given, agreeing writes nothing.
  ConsentGate.resetForTest('browsing');
  Application.userModel = new UserModel(() => null);
  Application.userModel.user = UserInfo.fromJson({ userid: '42' });
});

/**
 * Returns the WeChat SDK beside the helper, since the helper's factory hands out this same object
 * and its counters can be read afterwards.
 */
function shareHelper() {
  const wechat = new DevWeChatSdk();
  const qq = new DevQQSdk();
  const helper = new ShareHelper({
    wechat: () => wechat,
    qq: () => qq,
    appVersion: () => undefined,
    launchLogoBytes: async () => new Uint8Array(1),
    downloadFile: async () => undefined,
    compressFile: async () => new Uint8Array(1),
    settings: { wechatAppId: 'wxapp', qqAppId: '1', webHost: 'www.example' },
  });
  return { helper, wechat };
}

describe('without consent nothing collects', () => {
  test('push: no set-up, no binding, no device id', async () => {
    const getId = jest.spyOn(push, 'getDeviceId');
    const m = await AliPushManager.instance;
    await m.initPush();
    await m.bindAccount('42');
    expect([m.initialized, push.account, push.listenerCount('notification')]).toEqual([false, null, 0]);
    await expect(m.getDeviceID()).resolves.toBe('');
    // The manager also returns "" when the SDK call fails, so the empty id alone would not show
    // that the SDK was left unasked.
    expect(getId).not.toHaveBeenCalled();
  });

  test('WeChat login and sharing register nothing and send nothing', async () => {
    const wechat = new DevWeChatSdk();
    const auth = jest.spyOn(wechat, 'sendAuth');
    new ThirdLoginHelper(() => undefined, wechat).login();
    const share = shareHelper();
    const shared = jest.spyOn(share.wechat, 'shareWebPage');
    await share.helper.shareWeb(ThirdChannel.WX, 'T', 'D', 'https://x/a.html');
    expect([
      wechat.registrations,
      auth.mock.calls.length,
      share.wechat.registrations,
      shared.mock.calls.length,
    ]).toEqual([0, 0, 0, 0]);
  });
});

test('with consent WeChat registers and push hands out its device id', async () => {
  ConsentGate.resetForTest('agreed');
  const wechat = new DevWeChatSdk();
  new ThirdLoginHelper(() => undefined, wechat).login();
  expect(wechat.registrations).toBe(1);
  // No `initPush` is needed before this: the device id depends on consent, not on set-up.
  await expect((await AliPushManager.instance).getDeviceID()).resolves.toMatch(/^dev[0-9a-f]{32}$/);
});

test('steps for consent run in order, each after the one before, at every agreement', async () => {
  const ran: string[] = [];
  // The first step finishes on a later timer turn while the second is synchronous, so without
  // chaining "second" would be recorded first.
  ConsentGate.onGrant(async () => {
    await new Promise((r) => setTimeout(r, 0));
    ran.push('first');
  });
  const drop = ConsentGate.onGrant(() => void ran.push('dropped'));
  ConsentGate.onGrant(() => void ran.push('second'));
  drop();
  ConsentGate.agree();
  // The state is already agreed, so this call queues no steps; otherwise each name would appear
  // twice.
  ConsentGate.agree();
  // `agree` queues its steps before it returns, so the promise read here already covers both.
  await ConsentGate.settled();
  expect(ran).toEqual(['first', 'second']);
  // withdrawn and given again: once more
  ConsentGate.browse();
  ConsentGate.agree();
  // With consent in force, `now` queues this step at once, behind the two that `agree` has just
  // queued, so it comes last.
  ConsentGate.onGrant(() => void ran.push('now'), { now: true });
  await ConsentGate.settled();
  expect(ran).toEqual(['first', 'second', 'first', 'second', 'now']);
});
