/*
 * Tests one WeChat login attempt from registration to the end of listening. A fake SDK holds the
 * auth listeners, and each test plays WeChat by delivering responses by hand. A response counts
 * only if it carries the helper's own state; the first such response ends the attempt, whether or
 * not it brings a code. Log lines are collected so that tests can check both what is logged and
 * what must not be.
 */
import { type WeChatAuthResponse, type WeChatSdk } from '@/platform/wechat_sdk';
import { Logger } from '@/utils/logger';

import { ThirdLoginHelper, WX_AUTH_SCOPE, WX_AUTH_STATE } from './third_login_helper';

/** A WeChat SDK that records requests and lets the test deliver responses. */
function fakeSdk() {
  const listeners = new Set<(r: WeChatAuthResponse) => void>();
  const sdk = {
    registerApp: jest.fn(async () => true),
    isInstalled: jest.fn(async () => true),
    shareWebPage: jest.fn(async () => undefined),
    sendAuth: jest.fn(async () => undefined),
    onShareResponse: jest.fn(() => () => undefined),
    onAuthResponse: jest.fn((l: (r: WeChatAuthResponse) => void) => {
      listeners.add(l);
      return () => {
        listeners.delete(l);
      };
    }),
  } satisfies WeChatSdk;
  // A helper removes its listener while deliver is still looping; a Set allows deletion during
  // forEach. The listening count shows whether the attempt is still open.
  return { sdk, deliver: (r: WeChatAuthResponse) => listeners.forEach((l) => l(r)), listening: () => listeners.size };
}

const lines: string[] = [];
beforeAll(() =>
  Logger.setSink({ log: (...a) => lines.push(a.join(' ')), warn: () => undefined, error: () => undefined }),
);
beforeEach(() => {
  lines.length = 0;
});

describe('ThirdLoginHelper', () => {
  test('registers, asks with the scope and state, and hands over the code of the first answer only', () => {
    const { sdk, deliver, listening } = fakeSdk();
    const callBack = jest.fn();
    const helper = new ThirdLoginHelper(callBack, sdk);
    expect(sdk.registerApp).toHaveBeenCalledWith(
      expect.stringMatching(/.+/),
      expect.stringMatching(/^https:\/\/.+\/news\/$/),
    );
    helper.login();
    expect(sdk.sendAuth).toHaveBeenCalledWith('snsapi_userinfo', helper.state);
    // The random part is newAuthState's randomHex(12), which appears as 24 hex digits after the
    // fixed start.
    expect(helper.state).toMatch(/^klp_wx_auth_[0-9a-f]{24}$/);
    deliver({ errCode: 0, errStr: '', code: 'c-1', state: helper.state });
    // The first answer has already disposed the subscription, so this one finds no listener and
    // c-2 goes nowhere.
    deliver({ errCode: 0, errStr: '', code: 'c-2', state: helper.state });
    expect(callBack.mock.calls).toEqual([['c-1']]);
    expect(listening()).toBe(0);
    // the code itself stays out of the log
    expect(lines.join('\n')).not.toContain('c-1');
    expect(WX_AUTH_SCOPE).toBe('snsapi_userinfo');
  });

  // All three rows carry the right state and so close the attempt. The last one has errCode 0 but
  // fails the separate check for a code, so success alone does not reach the callback.
  test.each<[string, Omit<WeChatAuthResponse, 'state'>]>([
    ['a cancel', { errCode: -2, errStr: '用户取消' }],
    ['a refusal', { errCode: -4, errStr: '拒绝' }],
    ['a success without a code', { errCode: 0, errStr: '' }],
  ])('%s is logged, calls nothing and ends the attempt', (_name, response) => {
    const { sdk, deliver, listening } = fakeSdk();
    const callBack = jest.fn();
    const helper = new ThirdLoginHelper(callBack, sdk);
    helper.login();
    deliver({ ...response, state: helper.state });
    expect(callBack).not.toHaveBeenCalled();
    expect(lines).toContain(`-------------------auth: ${response.errCode} ${response.errStr}`);
    expect(listening()).toBe(0);
  });

  test('an answer with another state is not ours: ignored, still listening', () => {
    const { sdk, deliver, listening } = fakeSdk();
    const callBack = jest.fn();
    const earlier = new ThirdLoginHelper(undefined, sdk);
    // Disposing the earlier attempt removes its listener, so the count of 1 below belongs to the
    // second helper alone.
    earlier.dispose();
    const helper = new ThirdLoginHelper(callBack, sdk);
    helper.login();
    expect(helper.state).not.toBe(earlier.state);
    // the fixed start alone, an earlier attempt's state, another one, none
    for (const state of [WX_AUTH_STATE, earlier.state, `${WX_AUTH_STATE}_000000000000000000000000`, undefined]) {
      deliver({ errCode: 0, errStr: '', code: 'forged', state });
    }
    expect(callBack).not.toHaveBeenCalled();
    expect(listening()).toBe(1);
    deliver({ errCode: 0, errStr: '', code: 'real', state: helper.state });
    expect(callBack.mock.calls).toEqual([['real']]);
  });

  test('dispose stops listening and is safe twice', () => {
    const { sdk, deliver, listening } = fakeSdk();
    const callBack = jest.fn();
    const helper = new ThirdLoginHelper(callBack, sdk);
    helper.dispose();
    // The first call sets the subscription to null, so the second has nothing left to call.
    helper.dispose();
    deliver({ errCode: 0, errStr: '', code: 'late', state: helper.state });
    expect([callBack.mock.calls.length, listening()]).toEqual([0, 0]);
  });
});
