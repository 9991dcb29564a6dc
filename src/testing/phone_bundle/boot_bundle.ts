import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import vm from 'node:vm';

import {
  nativeSide,
  type DeviceState,
  type FabricCommit,
  type NativeRecord,
  type Network,
  type NetworkAnswer,
  type RealmConstructors,
} from './native_stand_ins';

// An exported phone bundle (JavaScript, not Hermes bytecode) run as a phone runs it: the
// native side installs its globals, evaluates the bundle, then calls "main" or hands a
// background task its event. Here the bundle runs in a V8 context of its own, with the
// stand-ins of native_stand_ins.ts in place of the native side.

export type BootOptions = {
  /** The exported JavaScript file (`expo export --no-bytecode`). */
  readonly bundlePath: string;
  readonly platform: 'android' | 'ios';
  /** Where the bundle's requests go; by default none is answered (a connection refused). */
  readonly network?: Network;
  readonly device?: Partial<Omit<DeviceState, 'platform'>>;
  /**
   * Counts the module factories the bundle runs (`modulesEvaluated`). Each factory is then
   * wrapped once more, which costs a little time: leave it off where the start is timed.
   */
  readonly countModules?: boolean;
};

/** A location reading in the form the location library hands its task. */
export type TaskLocation = {
  readonly coords: { readonly latitude: number; readonly longitude: number } & Record<
    string,
    number | null
  >;
  readonly timestamp: number;
  readonly mocked?: boolean;
};

export type BootedBundle = {
  /** When the evaluation began, by `performance.now()`: the clock of the record's commits. */
  readonly startedAt: number;
  /** How long the bundle's evaluation took, its own microtasks included, in milliseconds. */
  readonly evaluationMs: number;
  /** The app keys registered once the evaluation and its microtasks were over, before any timer ran. */
  readonly keysAtEvaluation: readonly string[];
  /** The app keys registered now. */
  appKeys(): string[];
  /**
   * How many module factories have run so far (each module's once, when it is first
   * required), with `countModules`; otherwise undefined. At `keysAtEvaluation`'s moment:
   * `modulesAtEvaluation`.
   */
  modulesEvaluated(): number | undefined;
  readonly modulesAtEvaluation: number | undefined;
  /** With `countModules`, how many had run when the first tree reached `record.commits`. */
  modulesAtFirstRender(): number | undefined;
  readonly record: NativeRecord;
  readonly device: DeviceState;
  /**
   * Hands the background task `taskName` a location event, as the system does for a
   * closed app, lets the timers run (the event comes first: what the task finds is what
   * the evaluation defined), and resolves when the task manager hears the task is done.
   */
  deliverLocations(taskName: string, locations: readonly TaskLocation[]): Promise<void>;
  /**
   * Starts the surface of `appKey` (root tag 1, no initial props), as the native side does
   * once the bundle is evaluated; what it draws reaches `record.commits`.
   */
  runApplication(appKey: string): void;
  /** Lets the bundle's timers run from now on (they are held until then). */
  releaseTimers(): void;
  /** Ends every timer of the bundle. */
  dispose(): void;
};

const refused: Network = async () => {
  throw new Error('Could not connect to the server.');
};

type Timer = { readonly run: () => void; readonly delay: number; handle?: NodeJS.Timeout };

/** Timers that wait until released: what runs before the first of them is the evaluation alone. */
class HeldTimers {
  private readonly timers = new Map<number, Timer>();
  private nextId = 1;
  private released = false;

  set(run: () => void, delay: number, repeat: boolean): number {
    const id = this.nextId++;
    const timer: Timer = {
      delay: Math.max(0, delay),
      run: () => {
        if (!repeat) this.timers.delete(id);
        run();
      },
    };
    this.timers.set(id, timer);
    if (this.released) this.start(timer, repeat);
    return id;
  }

  clear(id: unknown): void {
    const timer = typeof id === 'number' ? this.timers.get(id) : undefined;
    if (timer?.handle !== undefined) clearTimeout(timer.handle);
    if (typeof id === 'number') this.timers.delete(id);
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    for (const timer of this.timers.values()) this.start(timer, false);
  }

  dispose(): void {
    for (const timer of this.timers.values()) {
      if (timer.handle !== undefined) clearTimeout(timer.handle);
    }
    this.timers.clear();
    this.released = false;
  }

  private start(timer: Timer, repeat: boolean): void {
    timer.handle = repeat
      ? setInterval(timer.run, timer.delay)
      : setTimeout(timer.run, timer.delay);
    timer.handle.unref();
  }
}

type Callback = (...args: unknown[]) => void;

function contextGlobals(timers: HeldTimers, record: NativeRecord): Record<string, unknown> {
  const log =
    (level: string) =>
    (...args: unknown[]) =>
      void record.console.push(`${level} ${args.map(String).join(' ')}`);
  return {
    console: {
      log: log('log'),
      info: log('info'),
      warn: log('warn'),
      error: log('error'),
      debug: log('debug'),
      trace: log('trace'),
      group: log('group'),
      groupEnd: () => undefined,
      groupCollapsed: log('group'),
      table: log('table'),
      assert: () => undefined,
    },
    setTimeout: (run: Callback, delay = 0, ...args: unknown[]) =>
      timers.set(() => run(...args), Number(delay), false),
    setInterval: (run: Callback, delay = 0, ...args: unknown[]) =>
      timers.set(() => run(...args), Number(delay), true),
    setImmediate: (run: Callback, ...args: unknown[]) => timers.set(() => run(...args), 0, false),
    requestAnimationFrame: (run: (time: number) => void) =>
      timers.set(() => run(performance.now()), 16, false),
    requestIdleCallback: (run: Callback) =>
      timers.set(() => run({ didTimeout: false, timeRemaining: () => 0 }), 1, false),
    clearTimeout: (id: unknown) => timers.clear(id),
    clearInterval: (id: unknown) => timers.clear(id),
    clearImmediate: (id: unknown) => timers.clear(id),
    cancelAnimationFrame: (id: unknown) => timers.clear(id),
    cancelIdleCallback: (id: unknown) => timers.clear(id),
    queueMicrotask,
    // Hermes has them built in; the Firebase library reads base64 with them as it loads.
    atob,
    btoa,
  };
}

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

type ModuleFactory = (this: unknown, ...args: unknown[]) => unknown;
type DefineModule = (factory: ModuleFactory, ...rest: unknown[]) => unknown;

/**
 * Counts the factories of Metro's module system as they run. The bundle's own prelude
 * defines `__d` (it keeps one already there): the property stays empty until the prelude
 * sets it, and what it sets is wrapped so that each module's factory adds one as it runs.
 */
function countModuleFactories(sandbox: Record<string, unknown>): () => number {
  let ran = 0;
  let define: DefineModule | undefined;
  Object.defineProperty(sandbox, '__d', {
    configurable: true,
    enumerable: true,
    get: () => define,
    set: (given: unknown) => {
      if (typeof given !== 'function') {
        define = undefined;
        return;
      }
      const original = given as DefineModule;
      define = (factory, ...rest) =>
        original(
          function (this: unknown, ...args: unknown[]) {
            ran += 1;
            return factory.apply(this, args);
          },
          ...rest,
        );
    },
  });
  return () => ran;
}

type AppRegistry = {
  getAppKeys(): string[];
  runApplication(appKey: string, parameters: { rootTag: number; initialProps: object }): void;
};

/** Evaluates an exported phone bundle with the native stand-ins; see `BootedBundle`. */
export async function bootPhoneBundle(options: BootOptions): Promise<BootedBundle> {
  const code = readFileSync(options.bundlePath, 'utf8');
  const device: DeviceState = {
    platform: options.platform,
    storage: options.device?.storage ?? new Map(),
    secureStore: options.device?.secureStore ?? new Map(),
    languageTag: options.device?.languageTag ?? 'en-US',
    expoConfig: options.device?.expoConfig ?? {
      name: 'Courier',
      slug: 'courier',
      extra: { pushMessaging: { android: false, ios: false } },
    },
  };
  const record: NativeRecord = {
    unknownModules: new Set(),
    turboModulesAsked: new Set(),
    exceptions: [],
    taskReports: [],
    console: [],
    commits: [],
  };
  const timers = new HeldTimers();
  const sandbox: Record<string, unknown> = contextGlobals(timers, record);
  const context = vm.createContext(sandbox, { name: `${options.platform} bundle` });
  const realm = vm.runInContext('({ Uint8Array, ArrayBuffer })', context) as RealmConstructors;
  // Hermes has its own encoder; this one hands out the bundle's own typed arrays.
  sandbox.TextEncoder = class {
    readonly encoding = 'utf-8';
    encode(text = ''): Uint8Array {
      const bytes = Buffer.from(text, 'utf8');
      const copy = new realm.Uint8Array(bytes.length);
      copy.set(bytes);
      return copy;
    }
  };
  const native = nativeSide(device, record, options.network ?? refused, realm);
  Object.assign(sandbox, native.globals);
  sandbox.global = sandbox;
  const modulesRun = options.countModules === true ? countModuleFactories(sandbox) : undefined;
  let modulesAtFirstRender: number | undefined;
  if (modulesRun !== undefined) {
    // Read as the first tree is handed over, before any effect of it can require more.
    const commits = record.commits;
    const push = commits.push.bind(commits);
    commits.push = (...commit: FabricCommit[]) => {
      if (commits.length === 0) modulesAtFirstRender = modulesRun();
      return push(...commit);
    };
  }

  const started = performance.now();
  vm.runInContext(code, context, { filename: options.bundlePath });
  // The evaluation's own promise jobs run before the next turn of the host's loop.
  await nextTurn();
  const evaluationMs = performance.now() - started;

  const registry = () => sandbox.RN$AppRegistry as AppRegistry | undefined;
  const appKeys = () => registry()?.getAppKeys() ?? [];
  const keysAtEvaluation = appKeys();
  const modulesAtEvaluation = modulesRun?.();

  const deliverLocations = async (taskName: string, locations: readonly TaskLocation[]) => {
    const reported = record.taskReports.length;
    const body = vm.runInContext(
      `(${JSON.stringify({
        data: { locations },
        error: null,
        executionInfo: { eventId: `event-${reported + 1}`, taskName, appState: 'background' },
      })})`,
      context,
    ) as unknown;
    native.taskManager.emit('TaskManager.executeTask', body);
    timers.release();
    while (record.taskReports.length === reported) await nextTurn();
  };

  const runApplication = (appKey: string) => {
    const found = registry();
    if (found === undefined) throw new Error('The bundle set up no AppRegistry');
    found.runApplication(appKey, { rootTag: 1, initialProps: {} });
  };

  return {
    startedAt: started,
    evaluationMs,
    keysAtEvaluation,
    appKeys,
    modulesEvaluated: () => modulesRun?.(),
    modulesAtEvaluation,
    modulesAtFirstRender: () => modulesAtFirstRender,
    record,
    device,
    deliverLocations,
    runApplication,
    releaseTimers: () => timers.release(),
    dispose: () => timers.dispose(),
  };
}

/** A network of Node's own fetch: each request goes to `origin` (such as a test server on 127.0.0.1) with its path kept. */
export function networkTo(origin: string): Network {
  return async (request) => {
    const target = new URL(request.url);
    const answer = await fetch(`${origin}${target.pathname}${target.search}`, {
      method: request.method,
      headers: request.headers.map(([name, value]): [string, string] => [name, value]),
      body: request.body === null ? undefined : Buffer.from(request.body),
      signal: request.signal,
      redirect: 'follow',
    });
    const headers: [string, string][] = [];
    answer.headers.forEach((value, name) => headers.push([name, value]));
    const answered: NetworkAnswer = {
      status: answer.status,
      statusText: answer.statusText,
      url: request.url,
      headers,
      body: new Uint8Array(await answer.arrayBuffer()),
    };
    return answered;
  };
}
