/*
 * Checks which implementation the WeChat, QQ and push getters pick, and how that choice behaves,
 * in three situations: a native module is present, a release build lacks the modules, and a
 * development build lacks them. A test sets `__DEV__` and installs its fake module first, then
 * calls `freshAdapters`, because the choice is made when a getter runs. Calls travel from the
 * adapter to the fake's mocks, and answers come back through the fake's `emit`. `afterEach`
 * restores the globals, so no test sees another's build type or module.
 */
import type * as PushAdapter from './push_sdk';
import { type PushSdk } from './push_types';
import type * as QQAdapter from './qq_sdk';
import { type QQSdk } from './qq_sdk_types';
import type * as WeChatAdapter from './wechat_sdk';
import { type WeChatSdk } from './wechat_sdk_types';

/** A module as a binary with the SDK installs it under `globalThis.expo.modules`, with its own events. */
function fakeModule(methods: Record<string, (...args: never[]) => unknown>) {
  // One set per event name, so emitting one event never reaches the listeners of another.
  const listeners = new Map<string, Set<(payload: unknown) => void>>();
  // Wrapping the methods in `jest.fn` records their arguments while the given implementation still
  // answers, so one fake serves for both results and call checks.
  return {
    ...Object.fromEntries(Object.entries(methods).map(([name, fn]) => [name, jest.fn(fn)])),
    // `remove` takes away this listener alone; the others on the same event keep receiving.
    addListener(event: string, listener: (payload: unknown) => void) {
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set);
      set.add(listener);
      return { remove: () => set.delete(listener) };
    },
    // Delivers synchronously, so a test can assert right after emitting. An event nobody listens
    // to is dropped without an error.
    emit(event: string, payload: unknown) {
      listeners.get(event)?.forEach((l) => l(payload));
    },
  };
}

type FakeModule = ReturnType<typeof fakeModule>;

/**
 * The cast makes `__DEV__` assignable and lets modules be added and deleted by name.
 */
const g = globalThis as unknown as { __DEV__: boolean; expo: { modules: Record<string, unknown> } };
/**
 * Read once at load, before any test changes it, so `afterEach` has the value to put back.
 */
const dev = g.__DEV__;

// A fake left behind would be found by the tests that expect no module, and they would then get
// the native adapter.
afterEach(() => {
  jest.restoreAllMocks();
  g.__DEV__ = dev;
  for (const name of ['OrnefaWeChat', 'OrnefaQQ', 'OrnefaPush']) delete g.expo.modules[name];
});

/** The three adapters as a fresh process would pick them. */
function freshAdapters(): { wechat: WeChatSdk; qq: QQSdk; push: PushSdk } {
  // Filled inside the callback, which `isolateModules` runs synchronously, so it is set by the
  // time of the return.
  let picked: { wechat: WeChatSdk; qq: QQSdk; push: PushSdk } | undefined;
  // The QQ and push files keep their first pick in a module-level variable. The isolated registry
  // loads new copies with that variable empty; without it, later tests would get the adapter
  // picked by an earlier one.
  jest.isolateModules(() => {
    picked = {
      wechat: (require('./wechat_sdk') as typeof WeChatAdapter).weChatSdk(),
      qq: (require('./qq_sdk') as typeof QQAdapter).qqSdk(),
      push: (require('./push_sdk') as typeof PushAdapter).getPushSdk(),
    };
  });
  return picked!;
}

/**
 * The fake's type does not carry the method names passed in, so the mock is looked up by string.
 */
function fn(mod: FakeModule, name: string): jest.Mock {
  return (mod as unknown as Record<string, jest.Mock>)[name];
}

// Runs every test of the block with `__DEV__` true and again false. The expectations are the same
// for both, since a module that is present wins over the build type.
describe.each([
  ['a development build', true],
  ['a release build', false],
])('in %s, a module placed where Expo puts it is used', (_build, isDev) => {
  test('WeChat: calls go to the module and its events are the answers', async () => {
    g.__DEV__ = isDev;
    const mod = fakeModule({
      registerApp: async () => true,
      isWXAppInstalled: async () => false,
      shareWebPage: async () => undefined,
      sendAuth: async () => undefined,
    });
    // Has to be in place before `freshAdapters`, which looks for the module as it picks.
    g.expo.modules.OrnefaWeChat = mod;
    const { wechat } = freshAdapters();

    await expect(wechat.registerApp('wx1', 'https://h/news/')).resolves.toBe(true);
    await expect(wechat.isInstalled()).resolves.toBe(false);
    // The adapter turns the thumbnail bytes into base64 for the module: bytes 1, 2, 3 are the
    // six-bit groups 0, 16, 8, 3, which spell `AQID`.
    await wechat.shareWebPage({
      scene: 1,
      title: 't',
      description: 'd',
      webpageUrl: 'https://h/a',
      thumbData: new Uint8Array([1, 2, 3]),
    });
    expect(fn(mod, 'shareWebPage')).toHaveBeenCalledWith({
      scene: 1,
      title: 't',
      description: 'd',
      webpageUrl: 'https://h/a',
      thumbBase64: 'AQID',
    });
    await wechat.sendAuth('snsapi_userinfo', 's1');
    expect(fn(mod, 'sendAuth')).toHaveBeenCalledWith('snsapi_userinfo', 's1');

    const auth = jest.fn();
    const share = jest.fn();
    const stopAuth = wechat.onAuthResponse(auth);
    wechat.onShareResponse(share);
    mod.emit('WeChatAuthResponse', { errCode: 0, errStr: '', code: 'c', state: 's1' });
    mod.emit('WeChatShareResponse', { errCode: -2, errStr: '' });
    // Unsubscribed between the two auth events, so the one with code `again` must not arrive.
    // Comparing the whole call list below proves both the delivery and the stop.
    stopAuth();
    mod.emit('WeChatAuthResponse', { errCode: 0, errStr: '', code: 'again', state: 's1' });
    expect(auth.mock.calls).toEqual([[{ errCode: 0, errStr: '', code: 'c', state: 's1' }]]);
    expect(share).toHaveBeenCalledWith({ errCode: -2, errStr: '' });
  });

  test('QQ: calls go to the module and its events are the answers', async () => {
    g.__DEV__ = isDev;
    const mod = fakeModule({
      registerApp: async () => true,
      isQQInstalled: async () => true,
      shareWebPage: async () => undefined,
    });
    g.expo.modules.OrnefaQQ = mod;
    const { qq } = freshAdapters();

    await expect(qq.isInstalled()).resolves.toBe(true);
    // Unlike WeChat's page, this one has no bytes to convert, so the module must receive the same
    // fields unchanged.
    const page = {
      scene: 0,
      title: 't',
      summary: 's',
      imageUri: 'file:///a.png',
      targetUrl: 'https://h/a',
      appName: 'Ornefa',
    };
    await qq.shareWebPage(page);
    expect(fn(mod, 'shareWebPage')).toHaveBeenCalledWith(page);
    const share = jest.fn();
    qq.onShareResponse(share);
    mod.emit('QQShareResponse', { ret: 0, msg: 'ok' });
    expect(share).toHaveBeenCalledWith({ ret: 0, msg: 'ok' });
  });

  test('push: calls go to the module and its events reach the listeners', async () => {
    g.__DEV__ = isDev;
    const mod = fakeModule({
      showNoticeWhenForeground: async () => undefined,
      createChannel: async () => undefined,
      bindAccount: async () => ({ isSuccessful: true, response: 'ok' }),
      unbindAccount: async () => ({ isSuccessful: true }),
      getDeviceId: async () => 'device-1',
    });
    g.expo.modules.OrnefaPush = mod;
    const { push } = freshAdapters();

    expect(push.kind).toBe('native');
    await expect(push.bindAccount('u1')).resolves.toEqual({ isSuccessful: true, response: 'ok' });
    await expect(push.getDeviceId()).resolves.toBe('device-1');
    // The channel object is spread into four positional arguments, so the check below also guards
    // their order.
    await push.createChannel({ id: '267', name: 'Ornefa', description: 'd', importance: 'max' });
    expect(fn(mod, 'createChannel')).toHaveBeenCalledWith('267', 'Ornefa', 'd', 'max');
    const opened = jest.fn();
    push.addListener('notificationOpened', opened);
    mod.emit('notificationOpened', { summary: 'hello' });
    // A null payload reaches the handler as `{}`, so handlers can read fields without a null
    // check; hence the second expected call.
    mod.emit('notificationOpened', null);
    expect(opened.mock.calls).toEqual([[{ summary: 'hello' }], [{}]]);
  });
});

test('a release build without the modules refuses: WeChat and QQ are not installed, push binds nothing', async () => {
  g.__DEV__ = false;
  const { wechat, qq, push } = freshAdapters();

  await expect(wechat.isInstalled()).resolves.toBe(false);
  await expect(qq.isInstalled()).resolves.toBe(false);
  // Functions rather than promises, so each request starts only when the loop awaits it. Promises
  // made here would reject while earlier ones were still being awaited, with nobody handling them.
  const refusals: [string, () => Promise<unknown>][] = [
    ['WeChat', () => wechat.registerApp('wx1', 'https://h/news/')],
    ['WeChat', () => wechat.shareWebPage({ scene: 0, title: 't', description: 'd', webpageUrl: 'https://h/a' })],
    ['WeChat', () => wechat.sendAuth('snsapi_userinfo', 's1')],
    ['QQ', () => qq.registerApp('1', 'https://h/qq_conn/1')],
    [
      'QQ',
      () =>
        qq.shareWebPage({
          scene: 0,
          title: 't',
          summary: 's',
          imageUri: '',
          targetUrl: 'https://h/a',
          appName: 'Ornefa',
        }),
    ],
    ['push', () => push.createChannel({ id: '267', name: 'Ornefa', description: 'd', importance: 'max' })],
    ['push', () => push.showNoticeWhenForeground({ alert: true, badge: true, sound: true })],
  ];
  // The name completes the message, so `QQ` expects `this build has no QQ SDK`, and a refusal from
  // the wrong adapter fails.
  for (const [name, call] of refusals) await expect(call()).rejects.toThrow(`this build has no ${name} SDK`);

  // Subscribing must not throw even without an SDK, and must still return something that can be
  // undone, which is used at once here.
  const answer = jest.fn();
  wechat.onAuthResponse(answer)();
  wechat.onShareResponse(answer)();
  qq.onShareResponse(answer)();
  push.addListener('message', answer).remove();
  expect(answer).not.toHaveBeenCalled();

  expect(push.kind).toBe('unavailable');
  // Binding resolves with a failed result where `createChannel` rejects, so a caller has to look
  // at `isSuccessful` instead of catching.
  await expect(push.bindAccount('u1')).resolves.toMatchObject({ isSuccessful: false });
  await expect(push.unbindAccount()).resolves.toMatchObject({ isSuccessful: false });
  await expect(push.getDeviceId()).resolves.toBe('');
});

test('a development build without the modules uses the stand-ins', async () => {
  g.__DEV__ = true;
  // Keeps log output out of the test run; `restoreAllMocks` in `afterEach` brings the real
  // function back.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const { wechat, qq, push } = freshAdapters();

  await expect(wechat.isInstalled()).resolves.toBe(true);
  await expect(qq.isInstalled()).resolves.toBe(true);
  expect(push.kind).toBe('development');
  await expect(push.bindAccount('u1')).resolves.toMatchObject({ isSuccessful: true });
});
