import { randomFillSync } from 'node:crypto';

// What the phone's native side gives the JavaScript of an exported bundle, as far as the
// app's start and its background task use it: React Native's TurboModules, the Expo
// modules' global, the task manager, the stores, the language and the network. Anything
// else a module asks for is answered by a module that does nothing, and its name noted.

/** A native module object as the bundle sees it: any property, called or read. */
export type NativeModuleObject = Record<string | symbol, unknown>;

/** The device the bundle runs on; each part may be replaced by the caller. */
export type DeviceState = {
  readonly platform: 'android' | 'ios';
  /** AsyncStorage's keys and values. */
  readonly storage: Map<string, string>;
  /** The keychain / keystore. */
  readonly secureStore: Map<string, string>;
  /** BCP 47, such as "en-US" or "ro-RO". */
  readonly languageTag: string;
  /** The Expo config the native project embeds (`Constants.expoConfig`). */
  readonly expoConfig: Record<string, unknown>;
};

/** The way out to the network: every request the bundle's fetch sends. */
export type NetworkRequest = {
  readonly url: string;
  readonly method: string;
  readonly headers: readonly (readonly [string, string])[];
  readonly body: Uint8Array | null;
  readonly signal: AbortSignal;
};
export type NetworkAnswer = {
  readonly status: number;
  readonly statusText: string;
  readonly url: string;
  readonly headers: readonly (readonly [string, string])[];
  readonly body: Uint8Array;
};
export type Network = (request: NetworkRequest) => Promise<NetworkAnswer>;

/** What the stand-ins saw, for the tests to read. */
export type NativeRecord = {
  /** Every TurboModule and Expo module asked for that has no stand-in of its own. */
  readonly unknownModules: Set<string>;
  /** Every TurboModule asked for, stand-in or not: a module's code asks for its own as it runs. */
  readonly turboModulesAsked: Set<string>;
  /** Exceptions the JavaScript reported to the native side (fatal or not). */
  readonly exceptions: unknown[];
  /** The task manager's reports of a task done, as "finished <task name>". */
  readonly taskReports: string[];
  /** Lines the bundle wrote to its console, as "<level> <text>". */
  readonly console: string[];
  /** Every tree the renderer handed Fabric to mount, in order. */
  readonly commits: FabricCommit[];
};

/** A tree the renderer completed: the moment (`performance.now()`) and the views made so far. */
export type FabricCommit = {
  readonly rootTag: number;
  readonly at: number;
  readonly viewsCreated: number;
  /** The test ids in the completed tree, depth first. */
  readonly testIDs: readonly string[];
};

/** The realm's own constructors: typed arrays made by the host would fail its `instanceof` tests. */
export type RealmConstructors = {
  readonly Uint8Array: Uint8ArrayConstructor;
  readonly ArrayBuffer: ArrayBufferConstructor;
};

type Listener = (...args: unknown[]) => void;

type ShadowNode = { readonly viewName: string; props: unknown; readonly children: ShadowNode[] };

function testIDsOf(node: ShadowNode): string[] {
  const props = node.props;
  const own =
    typeof props === 'object' &&
    props !== null &&
    'testID' in props &&
    typeof props.testID === 'string'
      ? [props.testID]
      : [];
  return [...own, ...node.children.flatMap(testIDsOf)];
}

/**
 * Fabric's UI manager as far as React's renderer drives it: it makes shadow nodes, collects
 * them into child sets and completes a root with them. A completed root is the tree the
 * native side would mount, so its first one is the screen's first render.
 */
function fabricUIManager(record: NativeRecord): NativeModuleObject {
  let viewsCreated = 0;
  const node = (viewName: string, props: unknown, children: ShadowNode[]): ShadowNode => ({
    viewName,
    props,
    children,
  });
  return inertModule('nativeFabricUIManager', record, {
    createNode: (_tag: number, viewName: string, _rootTag: number, props: unknown) => {
      viewsCreated += 1;
      return node(viewName, props, []);
    },
    cloneNode: (from: ShadowNode) => node(from.viewName, from.props, [...from.children]),
    cloneNodeWithNewChildren: (from: ShadowNode) => node(from.viewName, from.props, []),
    cloneNodeWithNewProps: (from: ShadowNode, props: unknown) =>
      node(from.viewName, props, [...from.children]),
    cloneNodeWithNewChildrenAndProps: (from: ShadowNode, props: unknown) =>
      node(from.viewName, props, []),
    appendChild: (parent: ShadowNode, child: ShadowNode) => void parent.children.push(child),
    createChildSet: (): ShadowNode[] => [],
    appendChildToSet: (set: ShadowNode[], child: ShadowNode) => void set.push(child),
    completeRoot: (rootTag: number, children: ShadowNode[]) => {
      const at = performance.now();
      record.commits.push({ rootTag, at, viewsCreated, testIDs: children.flatMap(testIDsOf) });
    },
    registerEventHandler: () => undefined,
    // No event is being handled: the renderer picks its default priority.
    unstable_getCurrentEventPriority: () => null,
  });
}

/** Expo's event emitter, as its native part behaves: listeners by event name. */
export class StandInEventEmitter {
  private readonly listeners = new Map<string, Set<Listener>>();

  addListener(eventName: string, listener: Listener): { remove(): void } {
    const set = this.listeners.get(eventName) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(eventName, set);
    return { remove: () => void set.delete(listener) };
  }

  removeListener(eventName: string, listener: Listener): void {
    this.listeners.get(eventName)?.delete(listener);
  }

  removeAllListeners(eventName: string): void {
    this.listeners.get(eventName)?.clear();
  }

  emit(eventName: string, ...args: unknown[]): void {
    for (const listener of [...(this.listeners.get(eventName) ?? [])]) listener(...args);
  }

  listenerCount(eventName: string): number {
    return this.listeners.get(eventName)?.size ?? 0;
  }

  startObserving(): void {}
  stopObserving(): void {}
}

class StandInNativeModule extends StandInEventEmitter {}
class StandInSharedObject extends StandInEventEmitter {
  release(): void {}
}
class StandInSharedRef extends StandInSharedObject {
  nativeRefType = 'unknown';
}

/** A module with every method there and doing nothing; its constants are empty. */
function inertModule(name: string, record: NativeRecord, known: NativeModuleObject = {}) {
  return new Proxy(known, {
    get(target, property) {
      if (property in target) return target[property];
      // Not a promise, not iterable: a module object is neither.
      if (typeof property === 'symbol' || property === 'then') return undefined;
      if (property === 'getConstants') return () => ({});
      record.unknownModules.add(`${name}.${property}`);
      // A plain function: callable, and a class may extend it.
      return function inert() {
        return undefined;
      };
    },
  });
}

// Looked up by libraries for other platforms or setups before the module this app links:
// a phone with this app has none of them.
const ABSENT_TURBO_MODULES = new Set([
  'PlatformLocalStorage',
  'RNC_AsyncSQLiteDBStorage',
  'AsyncSQLiteDBStorage',
  'AsyncLocalStorage',
]);

const WINDOW = { width: 412, height: 915, scale: 2.625, fontScale: 1 };

function turboModules(
  device: DeviceState,
  record: NativeRecord,
): Record<string, NativeModuleObject> {
  const android = device.platform === 'android';
  const [language = 'en', region = 'US'] = device.languageTag.split('-');
  const callbackStore = {
    multiGet: (
      keys: string[],
      callback: (errors: null, result: [string, string | null][]) => void,
    ) =>
      callback(
        null,
        keys.map((key) => [key, device.storage.get(key) ?? null]),
      ),
    multiSet: (pairs: [string, string][], callback: (errors: null) => void) => {
      for (const [key, value] of pairs) device.storage.set(key, value);
      callback(null);
    },
    multiRemove: (keys: string[], callback: (errors: null) => void) => {
      for (const key of keys) device.storage.delete(key);
      callback(null);
    },
    multiMerge: (_pairs: unknown, callback: (errors: null) => void) => callback(null),
    getAllKeys: (callback: (errors: null, keys: string[]) => void) =>
      callback(null, [...device.storage.keys()]),
    clear: (callback: (errors: null) => void) => {
      device.storage.clear();
      callback(null);
    },
  };
  return {
    PlatformConstants: {
      getConstants: () => ({
        isTesting: false,
        isDisableAnimations: false,
        reactNativeVersion: { major: 0, minor: 86, patch: 3, prerelease: null },
        ...(android
          ? {
              Version: 35,
              Release: '15',
              Serial: 'unknown',
              Fingerprint: '',
              Model: 'Pixel',
              Brand: 'google',
              Manufacturer: 'Google',
              uiMode: 'normal',
            }
          : {
              osVersion: '18.0',
              systemName: 'iOS',
              interfaceIdiom: 'phone',
              forceTouchAvailable: false,
              isMacCatalyst: false,
            }),
      }),
    },
    DeviceInfo: {
      getConstants: () => ({
        Dimensions: {
          window: WINDOW,
          screen: WINDOW,
          windowPhysicalPixels: WINDOW,
          screenPhysicalPixels: WINDOW,
        },
        isIPhoneX_deprecated: false,
      }),
    },
    SourceCode: { getConstants: () => ({ scriptURL: '' }) },
    I18nManager: {
      getConstants: () => ({
        isRTL: false,
        doLeftAndRightSwapInRTL: true,
        localeIdentifier: `${language}_${region}`,
      }),
      allowRTL: () => undefined,
      forceRTL: () => undefined,
      swapLeftAndRightInRTL: () => undefined,
    },
    AppState: {
      getConstants: () => ({ initialAppState: 'active' }),
      getCurrentAppState: (success: (state: { app_state: string }) => void) =>
        success({ app_state: 'active' }),
      addListener: () => undefined,
      removeListeners: () => undefined,
    },
    StatusBarManager: {
      getConstants: () => ({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 }),
      // The look sets the bar's style as the app starts.
      setStyle: () => undefined,
    },
    ExceptionsManager: {
      reportException: (data: unknown) => void record.exceptions.push(data),
      reportFatalException: (message: unknown, stack: unknown) =>
        void record.exceptions.push({ message, stack }),
      reportSoftException: (message: unknown, stack: unknown) =>
        void record.exceptions.push({ message, stack }),
      updateExceptionMessage: () => undefined,
      dismissRedbox: () => undefined,
    },
    PermissionsAndroid: {
      checkPermission: async () => false,
      requestPermission: async () => 'denied',
      requestMultiplePermissions: async () => ({}),
      shouldShowRequestPermissionRationale: async () => false,
    },
    RNCAsyncStorage: callbackStore,
    NativePerformanceCxx: inertModule('NativePerformanceCxx', record, {
      now: () => performance.now(),
    }),
    NativeMicrotasksCxx: { queueMicrotask: (job: () => void) => queueMicrotask(job) },
  };
}

function expoModules(
  device: DeviceState,
  record: NativeRecord,
  network: Network,
  realm: RealmConstructors,
): Record<string, object> & { readonly ExpoTaskManager: StandInEventEmitter } {
  const [language = 'en', region = 'US'] = device.languageTag.split('-');
  const taskManager = Object.assign(new StandInNativeModule(), {
    __expo_module_name__: 'ExpoTaskManager',
    EVENT_NAME: 'TaskManager.executeTask',
    isAvailableAsync: async () => true,
    notifyTaskFinishedAsync: async (taskName: string) =>
      void record.taskReports.push(`finished ${taskName}`),
    getRegisteredTasksAsync: async () => [],
    isTaskRegisteredAsync: async () => false,
    getTaskOptionsAsync: async () => null,
    unregisterTaskAsync: async () => undefined,
    unregisterAllTasksAsync: async () => undefined,
  });
  const location = Object.assign(new StandInNativeModule(), {
    __expo_module_name__: 'ExpoLocation',
    hasStartedLocationUpdatesAsync: async () => false,
    startLocationUpdatesAsync: async () => undefined,
    stopLocationUpdatesAsync: async () => undefined,
  });
  const secureStore = Object.assign(new StandInNativeModule(), {
    __expo_module_name__: 'ExpoSecureStore',
    AFTER_FIRST_UNLOCK: 0,
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
    ALWAYS: 2,
    WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
    ALWAYS_THIS_DEVICE_ONLY: 4,
    WHEN_UNLOCKED: 5,
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
    getValueWithKeyAsync: async (key: string) => device.secureStore.get(key) ?? null,
    getValueWithKeySync: (key: string) => device.secureStore.get(key) ?? null,
    setValueWithKeyAsync: async (value: string, key: string) =>
      void device.secureStore.set(key, value),
    setValueWithKeySync: (value: string, key: string) => void device.secureStore.set(key, value),
    deleteValueWithKeyAsync: async (key: string) => void device.secureStore.delete(key),
    canUseBiometricAuthentication: () => false,
  });
  const localization = Object.assign(new StandInNativeModule(), {
    __expo_module_name__: 'ExpoLocalization',
    getLocales: () => [
      {
        languageTag: device.languageTag,
        languageCode: language,
        regionCode: region,
        languageRegionCode: region,
        textDirection: 'ltr',
        decimalSeparator: '.',
        digitGroupingSeparator: ',',
        measurementSystem: 'metric',
        currencyCode: 'RON',
        currencySymbol: 'RON',
        temperatureUnit: 'celsius',
      },
    ],
    getCalendars: () => [
      {
        calendar: 'gregorian',
        timeZone: 'Europe/Bucharest',
        uses24hourClock: true,
        firstWeekday: 2,
      },
    ],
  });
  const constants = Object.assign(new StandInNativeModule(), {
    __expo_module_name__: 'ExponentConstants',
    // Android hands the embedded config over as JSON text, iOS as an object; text suits both.
    manifest: JSON.stringify(device.expoConfig),
    appOwnership: null,
    executionEnvironment: 'bare',
    isHeadless: false,
    statusBarHeight: 24,
    systemFonts: [],
  });
  const crypto = Object.assign(new StandInNativeModule(), {
    __expo_module_name__: 'ExpoCrypto',
    getRandomValues: (array: Uint8Array) => {
      const bytes = randomFillSync(new Uint8Array(array.length));
      array.set(bytes);
      return array;
    },
    randomUUID: () => globalThis.crypto.randomUUID(),
  });
  return {
    ExpoTaskManager: taskManager,
    ExpoLocation: location,
    ExpoSecureStore: secureStore,
    ExpoLocalization: localization,
    ExponentConstants: constants,
    ExpoCrypto: crypto,
    ExpoFetchModule: fetchModule(network, realm),
    // Present on every build of the app; nothing they do is looked at here.
    ExpoAsset: inertModule('ExpoAsset', record),
    ExpoFontLoader: inertModule('ExpoFontLoader', record, { getLoadedFonts: () => [] }),
    ExpoFontUtils: inertModule('ExpoFontUtils', record),
    ExpoScreenOrientation: inertModule('ExpoScreenOrientation', record),
    ExpoCryptoAES: inertModule('ExpoCryptoAES', record),
  };
}

type ResponseState = {
  status: number;
  statusText: string;
  url: string;
  headers: readonly (readonly [string, string])[];
  body: Uint8Array;
};

/** expo/fetch's native half: one request, its whole answer at once. */
function fetchModule(network: Network, realm: RealmConstructors): NativeModuleObject {
  const states = new WeakMap<object, ResponseState>();
  const toRealm = (bytes: Uint8Array) => {
    const copy = new realm.Uint8Array(bytes.length);
    copy.set(bytes);
    return copy;
  };

  class NativeResponse extends StandInSharedObject {
    private state(): ResponseState {
      const state = states.get(this);
      if (state === undefined) throw new Error('The response has not arrived');
      return state;
    }
    get bodyUsed() {
      return false;
    }
    get _rawHeaders() {
      return this.state().headers.map(([name, value]) => [name, value]);
    }
    get status() {
      return this.state().status;
    }
    get statusText() {
      return this.state().statusText;
    }
    get url() {
      return this.state().url;
    }
    get redirected() {
      return false;
    }
    async startStreaming() {
      return toRealm(this.state().body);
    }
    cancelStreaming() {}
    async arrayBuffer() {
      return toRealm(this.state().body).buffer;
    }
    async text() {
      return new TextDecoder().decode(this.state().body);
    }
  }

  class NativeRequest extends StandInSharedObject {
    private readonly abort = new AbortController();
    constructor(private readonly response: NativeResponse) {
      super();
    }
    async start(
      url: string,
      init: { method?: string; headers?: [string, string][] },
      body: Uint8Array | null,
    ) {
      const answer = await network({
        url,
        method: init.method ?? 'GET',
        headers: init.headers ?? [],
        body: body === null ? null : new Uint8Array(body),
        signal: this.abort.signal,
      });
      states.set(this.response, { ...answer });
      return this.response;
    }
    cancel() {
      this.abort.abort();
    }
  }

  return { __expo_module_name__: 'ExpoFetchModule', NativeRequest, NativeResponse };
}

/** The globals a phone's runtime installs before the bundle runs, with the native modules behind them. */
export function nativeSide(
  device: DeviceState,
  record: NativeRecord,
  network: Network,
  realm: RealmConstructors,
): {
  readonly globals: Record<string, unknown>;
  /** The modules the JavaScript registered for the native side to call ("AppRegistry", ...). */
  readonly callableModules: Map<string, () => unknown>;
  /** The task manager's native module, which hands the JavaScript its task events. */
  readonly taskManager: StandInEventEmitter;
} {
  const turbo = turboModules(device, record);
  const expo = expoModules(device, record, network, realm);
  const callableModules = new Map<string, () => unknown>();
  const globals = {
    RN$Bridgeless: true,
    RN$registerCallableModule: (name: string, factory: () => unknown) => {
      callableModules.set(name, factory);
    },
    __turboModuleProxy: (name: string) => {
      record.turboModulesAsked.add(name);
      return turbo[name] ?? (ABSENT_TURBO_MODULES.has(name) ? null : inertModule(name, record));
    },
    nativeModuleProxy: new Proxy({}, { get: () => undefined }),
    // The interop layer for the view managers of the old architecture, on by default.
    RN$LegacyInterop_UIManager_getConstants: () => ({}),
    RN$LegacyInterop_UIManager_getConstantsForViewManager: () => null,
    RN$LegacyInterop_UIManager_getDefaultEventTypes: () => ({}),
    nativeFabricUIManager: fabricUIManager(record),
    nativeLoggingHook: (message: string, level: number) => {
      record.console.push(`${['trace', 'info', 'warn', 'error'][level] ?? 'log'} ${message}`);
    },
    nativePerformanceNow: () => performance.now(),
    expo: {
      modules: new Proxy<Record<string, object>>(expo, {
        get(target, property) {
          if (typeof property !== 'string') return undefined;
          if (!(property in target)) record.unknownModules.add(property);
          return target[property];
        },
      }),
      EventEmitter: StandInEventEmitter,
      NativeModule: StandInNativeModule,
      SharedObject: StandInSharedObject,
      SharedRef: StandInSharedRef,
      uuidv4: () => globalThis.crypto.randomUUID(),
      uuidv5: () => globalThis.crypto.randomUUID(),
      getViewConfig: () => null,
      reloadAppAsync: async () => undefined,
    },
  };
  return { globals, callableModules, taskManager: expo.ExpoTaskManager };
}
