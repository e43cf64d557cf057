/* eslint-disable */
// The native side of a phone, as far as the release bundle's start-up needs one, for the Hermes VM
// of hermes-engine-cli (scripts/hermes_smoke.mjs runs it before the bundle). Every TurboModule and
// Expo module answers from here: constants a phone would report (375 x 812, Android 12, the last to have storage permissions, zh-CN),
// an in-memory AsyncStorage and secure store (filled by the smoke run before the bundle), and
// Fabric as a plain tree of the committed views, whose RCTRawText nodes are the texts drawn. The
// app's own SDK modules (Ornefa*) and the development tools are absent, as in a release binary.
// What the app asks is recorded in __smoke: modules, calls of unknown methods, permissions,
// errors reported to ExceptionsManager, console lines.
var __smoke = { log: [], errors: [], roots: {}, asked: [], modulesAsked: {} };
// The wrapper keeps the helpers below private; the bundle reaches them only through what is set on
// g, and the smoke run reads its results from __smoke.
(function () {
  var g = globalThis;
  g.window = g;
  g.self = g;
  g.__DEV__ = false;
  // The callback runs as a promise job, so an error thrown in it ends as a rejected promise and
  // does not reach the caller.
  g.queueMicrotask = function (f) {
    Promise.resolve().then(f);
  };
  // What a phone's Hermes has and this older VM lacks: a lenient clearTimeout, and TextEncoder.
  var vmClearTimeout = g.clearTimeout;
  // Ids that are not numbers, such as undefined or null, are dropped before the VM's own function
  // sees them. cancelAnimationFrame goes through this wrapper too.
  g.clearTimeout = function (id) {
    if (typeof id === 'number') vmClearTimeout(id);
  };
  if (typeof g.TextEncoder === 'undefined') {
    g.TextEncoder = function () {};
    g.TextEncoder.prototype.encode = function (text) {
      // encodeURIComponent writes the text as UTF-8 percent escapes and unescape turns each escape
      // into one character below 256, so every character of s is one byte: '¥' becomes %C2%A5 and
      // then the bytes 194 and 165. A lone surrogate makes encodeURIComponent throw.
      var s = unescape(encodeURIComponent(String(text === undefined ? '' : text)));
      var out = new Uint8Array(s.length);
      for (var i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
      return out;
    };
    g.TextEncoder.prototype.encoding = 'utf-8';
  }
  // The id returned is the timer's, which is why cancelAnimationFrame can hand it to clearTimeout.
  // The callback gets milliseconds from Date.now, the same clock as performance.now here.
  g.requestAnimationFrame = function (f) {
    return setTimeout(function () {
      f(Date.now());
    }, 16);
  };
  g.cancelAnimationFrame = function (id) {
    clearTimeout(id);
  };
  g.performance = {
    now: function () {
      return Date.now();
    },
  };
  // Builds one console method that stores a line instead of printing it: console.warn('a', {b: 1})
  // is kept as 'warn a {"b":1}'. JSON.stringify throws on a cyclic value, and String then stands
  // in, so logging does not break the caller.
  var out = function (kind) {
    return function () {
      var s = [];
      for (var i = 0; i < arguments.length; i++) {
        try {
          s.push(typeof arguments[i] === 'string' ? arguments[i] : JSON.stringify(arguments[i]));
        } catch (e) {
          s.push(String(arguments[i]));
        }
      }
      __smoke.log.push(kind + ' ' + s.join(' '));
    };
  };
  g.console = {
    log: out('log'),
    info: out('info'),
    warn: out('warn'),
    error: out('error'),
    debug: out('debug'),
    trace: out('trace'),
    group: out('group'),
    groupEnd: out('groupEnd'),
    assert: function () {},
  };
  // Each entry serves two ways in stub: whole, as the answer of getConstants(), and key by key, as
  // properties of the module. Entries added further down hold functions, which thereby become the
  // module's methods. The physical sizes are pixels: 750 / 2 = 375 and 1624 / 2 = 812.
  var CONSTANTS = {
    PlatformConstants: {
      Version: 31,
      Release: '12',
      Serial: '',
      Fingerprint: '',
      Model: 'smoke',
      Manufacturer: 'smoke',
      Brand: 'smoke',
      isTesting: false,
      isDisableAnimations: false,
      uiMode: 'normal',
      reactNativeVersion: { major: 0, minor: 86, patch: 3, prerelease: null },
      ServerHost: undefined,
    },
    DeviceInfo: {
      Dimensions: {
        windowPhysicalPixels: { width: 750, height: 1624, scale: 2, fontScale: 1, densityDpi: 320 },
        screenPhysicalPixels: { width: 750, height: 1624, scale: 2, fontScale: 1, densityDpi: 320 },
      },
      isIPhoneX_deprecated: false,
    },
    I18nManager: { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'zh_CN' },
    SourceCode: { scriptURL: 'file:///smoke' },
    StatusBarManager: { HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 },
    Appearance: {},
    UIManager: {},
  };
  // modules a release binary does not have: development tools and updates, and the app's own SDK modules
  var ABSENT =
    /^(Ornefa|ExpoGo$|ExpoUpdates$|EXDevLauncher$|EXDevMenu$|DevMenu|DevSettings$|ExpoDevLauncher|ExpoDevMenu)/;
  // Answers one native module by name. UIManager gets null even though CONSTANTS has an entry for
  // it, because this test comes before the lookup. Each call makes a new Proxy, so two lookups of
  // a name are different objects; lasting state has to live in CONSTANTS, STORE or __smoke.
  function stub(name) {
    if (ABSENT.test(name) || name === 'UIManager') {
      __smoke.modulesAsked[name] = 'absent';
      return null;
    }
    __smoke.modulesAsked[name] = true;
    var constants = CONSTANTS[name] || {};
    var target = {};
    return new Proxy(target, {
      get: function (t, key) {
        if (key === 'getConstants')
          return function () {
            return constants;
          };
        // This test comes before the checks on the key, so for ExceptionsManager every key but
        // getConstants gives the recorder, whichever reporting method is called. A stack given as
        // an array is cut to its first five frames.
        if (name === 'ExceptionsManager')
          return function (e) {
            __smoke.errors.push(
              (e && (e.message || e.originalMessage)) + '\n' + JSON.stringify(e && e.stack && e.stack.slice(0, 5)),
            );
          };
        if (typeof key !== 'string') return undefined;
        if (key in t) return t[key];
        if (key in constants) return constants[key];
        // A function under 'then' would make a promise or await take the module for a thenable and
        // wait for a callback that the stub never makes. JSON.stringify would likewise call a
        // toJSON function.
        if (key === 'then' || key === '$$typeof' || key === 'toJSON') return undefined;
        // The name is recorded when the method is called, not when it is read, so a mere test for
        // the method leaves no trace. The result is undefined, not a promise, unlike the unknown
        // methods of expoModule.
        return function () {
          __smoke.asked.push(name + '.' + key);
          return undefined;
        };
      },
    });
  }
  function Emitter() {
    this.__listeners = {};
  }
  Emitter.prototype.addListener = function (event, fn) {
    var self = this;
    (this.__listeners[event] = this.__listeners[event] || []).push(fn);
    return {
      remove: function () {
        self.removeListener(event, fn);
      },
    };
  };
  // Removes the first match only, so a function added twice must be removed twice. An unknown
  // event or function is ignored.
  Emitter.prototype.removeListener = function (event, fn) {
    var l = this.__listeners[event] || [];
    var i = l.indexOf(fn);
    if (i >= 0) l.splice(i, 1);
  };
  Emitter.prototype.removeAllListeners = function (event) {
    this.__listeners[event] = [];
  };
  Emitter.prototype.emit = function (event) {
    var args = Array.prototype.slice.call(arguments, 1);
    var self = this;
    // The list is copied first, so a listener that removes itself while running does not make the
    // loop skip the next one. One removed during the emit still gets this event, and one that
    // throws stops those after it.
    (this.__listeners[event] || []).slice().forEach(function (fn) {
      fn.apply(self, args);
    });
  };
  Emitter.prototype.listenerCount = function (event) {
    return (this.__listeners[event] || []).length;
  };
  // The Emitter call gives each instance its own __listeners; the prototype alone has none, and
  // addListener would fail without it.
  function NativeModule() {
    Emitter.call(this);
  }
  NativeModule.prototype = Object.create(Emitter.prototype);
  function SharedObject() {
    Emitter.call(this);
  }
  SharedObject.prototype = Object.create(Emitter.prototype);
  SharedObject.prototype.release = function () {};
  function SharedRef() {
    SharedObject.call(this);
  }
  SharedRef.prototype = Object.create(SharedObject.prototype);
  // STORE and __smoke.storage name one object, so entries must be put into that object: assigning
  // a new one to __smoke.storage would leave the methods here reading the old.
  var STORE = (__smoke.storage = {});
  // The callback runs at once, before the storage method returns, with null as its error.
  var cbOr = function (cb, err, value) {
    if (typeof cb === 'function') cb(err, value);
  };
  CONSTANTS.NativeMicrotasksCxx = {
    queueMicrotask: function (f) {
      Promise.resolve().then(f);
    },
  };
  CONSTANTS.RNCAsyncStorage = {
    multiGet: function (keys, cb) {
      cbOr(
        cb,
        null,
        keys.map(function (k) {
          // Testing with 'in' keeps a stored empty string apart from a missing key, which gives
          // null.
          return [k, k in STORE ? STORE[k] : null];
        }),
      );
    },
    multiSet: function (pairs, cb) {
      pairs.forEach(function (p) {
        STORE[p[0]] = p[1];
      });
      cbOr(cb, null);
    },
    multiMerge: function (pairs, cb) {
      pairs.forEach(function (p) {
        STORE[p[0]] = p[1];
      });
      cbOr(cb, null);
    },
    multiRemove: function (keys, cb) {
      keys.forEach(function (k) {
        delete STORE[k];
      });
      cbOr(cb, null);
    },
    getAllKeys: function (cb) {
      cbOr(cb, null, Object.keys(STORE));
    },
    clear: function (cb) {
      // Both names are set to the new object together, otherwise the smoke run would go on looking
      // at the old one. Entries of the secure store go as well, since they live in the same
      // object.
      STORE = __smoke.storage = {};
      cbOr(cb, null);
    },
  };
  CONSTANTS.PlatformLocalStorage = CONSTANTS.RNCAsyncStorage;
  CONSTANTS.NativePerformanceCxx = {
    now: function () {
      return Date.now();
    },
  };
  // the permission requests the app makes, by name
  CONSTANTS.PermissionsAndroid = {
    requestPermission: function (p) {
      __smoke.permissions.push(p);
      return Promise.resolve('granted');
    },
    // Every name asked is recorded in order, and the answer maps each to 'granted': ['A', 'B']
    // gives { A: 'granted', B: 'granted' }. checkPermission, by contrast, records nothing.
    requestMultiplePermissions: function (ps) {
      ps.forEach(function (p) {
        __smoke.permissions.push(p);
      });
      var r = {};
      ps.forEach(function (p) {
        r[p] = 'granted';
      });
      return Promise.resolve(r);
    },
    checkPermission: function () {
      return Promise.resolve(true);
    },
    shouldShowRequestPermissionRationale: function () {
      return Promise.resolve(false);
    },
  };
  // Set after the methods that push to it, which works because they read it only when called. The
  // notification requests below land in the same list.
  __smoke.permissions = [];
  // Being listed here also changes how expoModule treats a module's other names: most are then
  // undefined instead of callable.
  var EXPO = {
    ExponentConstants: {
      manifest: null,
      executionEnvironment: 'bare',
      appOwnership: null,
      name: 'ExponentConstants',
      statusBarHeight: 24,
      systemFonts: [],
      platform: { android: {} },
    },
    ExpoLocalization: {
      getLocales: function () {
        return [
          {
            languageTag: 'zh-CN',
            languageCode: 'zh',
            regionCode: 'CN',
            textDirection: 'ltr',
            languageScriptCode: 'Hans',
            decimalSeparator: '.',
            digitGroupingSeparator: ',',
            measurementSystem: 'metric',
            currencyCode: 'CNY',
            currencySymbol: '¥',
            temperatureUnit: 'celsius',
          },
        ];
      },
      getCalendars: function () {
        return [{ calendar: 'gregory', timeZone: 'Asia/Shanghai', uses24hourClock: true, firstWeekday: 2 }];
      },
      addListener: function () {
        return { remove: function () {} };
      },
    },
    ExpoSecureStore: {
      // '+' binds tighter than 'in', so the test is for the prefixed key: 'k1' is looked up as
      // 'secure:k1'. The smoke run must use that prefix to fill a secure value.
      getValueWithKeyAsync: function (k) {
        return Promise.resolve('secure:' + k in STORE ? STORE['secure:' + k] : null);
      },
      // The value comes first and the key second, the reverse of a usual setter.
      setValueWithKeyAsync: function (v, k) {
        STORE['secure:' + k] = v;
        return Promise.resolve();
      },
      deleteValueWithKeyAsync: function (k) {
        delete STORE['secure:' + k];
        return Promise.resolve();
      },
      getValueWithKeySync: function (k) {
        return 'secure:' + k in STORE ? STORE['secure:' + k] : null;
      },
    },
    // notifications: what the app asks is counted; the answer is a refusal that may be asked again
    ExpoNotificationPermissionsModule: {
      getPermissionsAsync: function () {
        __smoke.permissions.push('notifications (read)');
        return Promise.resolve({ status: 'undetermined', granted: false, canAskAgain: true, expires: 'never' });
      },
      requestPermissionsAsync: function () {
        __smoke.permissions.push('notifications');
        return Promise.resolve({ status: 'denied', granted: false, canAskAgain: true, expires: 'never' });
      },
    },
  };
  function expoModule(name) {
    if (ABSENT.test(name)) {
      __smoke.modulesAsked[name] = 'absent';
      return undefined;
    }
    __smoke.modulesAsked[name] = true;
    var own = EXPO[name] || {};
    // The target is a real NativeModule, so a module without an entry in EXPO takes addListener,
    // emit and the like from Emitter.
    var target = new NativeModule();
    return new Proxy(target, {
      get: function (t, key) {
        if (key in own) return own[key];
        // For a listed module, an unlisted name counts as a constant and reads as undefined unless
        // it starts with one of these verbs; a function there would pass for a set value. Only the
        // start is compared: 'locales' gives undefined, while 'settings' passes because of 'set'.
        if (
          name in EXPO &&
          typeof key === 'string' &&
          !/^(get|set|add|remove|delete|request|create|read|write|make|download|upload|is|has|show|hide|dismiss|cancel|schedule|register|unregister|copy|move|start|stop|fetch|open|share|select|load|save|clear|check|launch)/.test(
            key,
          )
        )
          return undefined;
        if (key in t || typeof key !== 'string') return t[key];
        if (key === 'then' || key === '$$typeof' || key === 'toJSON') return undefined;
        // Resolves to null, so callers can await the result or chain on it.
        return function () {
          __smoke.asked.push(name + '.' + key);
          return Promise.resolve(null);
        };
      },
    });
  }
  var expoModules = {};
  g.expo = {
    EventEmitter: Emitter,
    NativeModule: NativeModule,
    SharedObject: SharedObject,
    SharedRef: SharedRef,
    modules: new Proxy(expoModules, {
      get: function (t, name) {
        if (typeof name !== 'string') return undefined;
        // Each module is built on first read and then kept, so its identity and listeners last.
        // Testing with 'in' also keeps the undefined of an absent module from being worked out
        // again.
        if (!(name in t)) t[name] = expoModule(name);
        return t[name];
      },
      has: function (t, name) {
        return !ABSENT.test(String(name));
      },
    }),
    // The same id every time, so nothing keyed by it is unique within a run.
    uuidv4: function () {
      return '00000000-0000-4000-8000-000000000000';
    },
    getViewConfig: function () {
      return null;
    },
    reloadAppAsync: function () {
      return Promise.resolve();
    },
  };
  g.__turboModuleProxy = function (name) {
    return stub(name);
  };
  // Fabric: the committed tree of each root, as plain objects
  var copy = function (node, props, children) {
    return {
      tag: node.tag,
      viewName: node.viewName,
      props: props || node.props,
      children: children || node.children.slice(),
      handle: node.handle,
    };
  };
  // what native views would report once laid out: the safe-area provider's insets (375 x 812, a 24 pt status bar)
  var eventHandler = null;
  // Keyed by tag, which clones keep, so a provider is told its insets once however often its root
  // is committed.
  var insetsSent = {};
  function afterCommit(set) {
    var walk = function (nodes) {
      (nodes || []).forEach(function (n) {
        // Without a registered handler the tag stays unmarked, so a later commit tries again.
        if (n.viewName === 'RNCSafeAreaProvider' && !insetsSent[n.tag] && eventHandler) {
          insetsSent[n.tag] = true;
          var h = n.handle;
          // The timer delivers the event after completeRoot has returned, not in the middle of
          // React's commit. An error from the handler is recorded, since no caller is left to
          // catch it.
          setTimeout(function () {
            try {
              eventHandler(h, 'topInsetsChange', {
                insets: { top: 24, left: 0, right: 0, bottom: 0 },
                frame: { x: 0, y: 0, width: 375, height: 812 },
              });
            } catch (e) {
              __smoke.errors.push('insets event: ' + e.message);
            }
          }, 0);
        }
        walk(n.children);
      });
    };
    walk(set);
  }
  g.nativeFabricUIManager = {
    createNode: function (tag, viewName, rootTag, props, handle) {
      return { tag: tag, viewName: viewName, props: props, children: [], handle: handle };
    },
    cloneNode: function (n) {
      return copy(n);
    },
    // The empty array is truthy, so copy takes it instead of the old children; null keeps the old
    // props.
    cloneNodeWithNewChildren: function (n) {
      return copy(n, null, []);
    },
    // Props are merged into a fresh object, leaving the old node as it was: { a: 1, b: 2 } with {
    // b: 3 } gives { a: 1, b: 3 }.
    cloneNodeWithNewProps: function (n, p) {
      return copy(n, Object.assign({}, n.props, p));
    },
    cloneNodeWithNewChildrenAndProps: function (n, p) {
      return copy(n, Object.assign({}, n.props, p), []);
    },
    createChildSet: function () {
      return [];
    },
    appendChild: function (parent, child) {
      parent.children.push(child);
    },
    appendChildToSet: function (set, child) {
      set.push(child);
    },
    // Each commit replaces the whole list of top-level nodes for its root, so __smoke.roots holds
    // just the latest tree.
    completeRoot: function (rootTag, set) {
      __smoke.roots[rootTag] = set;
      afterCommit(set);
    },
    registerEventHandler: function (h) {
      eventHandler = h;
    },
    // The measuring calls never run their callbacks, so code waiting for a layout result goes no
    // further.
    measure: function () {},
    measureInWindow: function () {},
    measureLayout: function () {},
    configureNextLayoutAnimation: function () {},
    sendAccessibilityEvent: function () {},
    findShadowNodeByTag_DEPRECATED: function () {
      return null;
    },
    setNativeProps: function () {},
    dispatchCommand: function () {},
    compareDocumentPosition: function () {
      return 0;
    },
    getBoundingClientRect: function () {
      return [0, 0, 0, 0];
    },
    setIsJSResponder: function () {},
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    // Equal to unstable_DefaultEventPriority above; the two must stay the same for updates to
    // count as default ones.
    unstable_getCurrentEventPriority: function () {
      return 32;
    },
  };
  g.RN$Bridgeless = true;
  __smoke.callable = {};
  // The factory is stored uncalled; whoever wants the module calls __smoke.callable[name]().
  g.RN$registerCallableModule = function (name, factory) {
    __smoke.callable[name] = factory;
  };
  // The older way to reach native modules gives the same stubs as __turboModuleProxy, with lookups
  // noted in the same modulesAsked.
  g.nativeModuleProxy = new Proxy(
    {},
    {
      get: function (t, name) {
        return typeof name === 'string' ? stub(name) : undefined;
      },
      has: function (t, name) {
        return !ABSENT.test(String(name));
      },
    },
  );
})();
