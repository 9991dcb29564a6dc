import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..', '..', '..');
const expoCli = join(root, 'node_modules', '.bin', 'expo');

export type ExportOptions = {
  /** The project to export; the app by default. */
  readonly projectDir?: string;
  readonly platform: 'android' | 'ios';
  readonly outputDir: string;
  /**
   * The build's settings (EXPO_PUBLIC_*, COURIER_RELEASE, COURIER_DEMO, BUILD_NUMBER); the
   * process's own are not passed on.
   */
  readonly env?: Readonly<Record<string, string | undefined>>;
  /** A Metro cache of its own (a folder), instead of the machine's. */
  readonly cacheDir?: string;
  /** Start from an empty cache (`--clear`). */
  readonly clear?: boolean;
  /**
   * `expo export:embed --dev false`, as Gradle and Xcode make a release's bundle, in place
   * of `expo export`.
   */
  readonly embed?: boolean;
};

/** The variables that make a build's settings: only the ones a caller gives reach it. */
const BUILD_SETTINGS = new Set(['COURIER_RELEASE', 'COURIER_DEMO', 'BUILD_NUMBER']);

export type ExportResult = {
  readonly status: number | null;
  /** What the export printed, out and err together. */
  readonly output: string;
  /** The JavaScript bundle, when the export made one. */
  readonly bundlePath: string | undefined;
};

/** The embedded bundle's file, named as the native projects name it. */
function embeddedBundlePath(options: ExportOptions): string {
  const name = options.platform === 'android' ? 'index.android.bundle' : 'main.jsbundle';
  return join(options.outputDir, name);
}

function exportArgs(options: ExportOptions): string[] {
  if (options.embed) {
    // What the native projects' build steps run (without the bytecode step that follows).
    return [
      'export:embed',
      '--platform',
      options.platform,
      '--dev',
      'false',
      '--entry-file',
      'index.ts',
      '--bundle-output',
      embeddedBundlePath(options),
      '--assets-dest',
      join(options.outputDir, 'assets'),
    ];
  }
  return [
    'export',
    '--platform',
    options.platform,
    '--no-bytecode',
    '--output-dir',
    options.outputDir,
  ];
}

/**
 * `expo export -p <platform> --no-bytecode` (or `export:embed`): the bundle as JavaScript,
 * offline, for Node to run.
 */
export function exportPhoneBundle(options: ExportOptions): Promise<ExportResult> {
  const args = exportArgs(options);
  if (options.clear) args.push(options.embed ? '--reset-cache' : '--clear');
  // The build's settings are the ones given here, never the caller's shell's.
  const inherited = Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) => !name.startsWith('EXPO_PUBLIC_') && !BUILD_SETTINGS.has(name),
    ),
  );
  const env: Record<string, string | undefined> = {
    ...inherited,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    // Jest's own variable would make the bundle a test build.
    NODE_ENV: undefined,
    ...options.env,
    ...(options.cacheDir === undefined ? {} : { COURIER_METRO_CACHE_DIR: options.cacheDir }),
  };
  // A variable set to undefined is one the export must not see at all.
  const given: NodeJS.ProcessEnv = Object.fromEntries(
    Object.entries(env).filter((entry): entry is [string, string] => entry[1] !== undefined),
  ) as NodeJS.ProcessEnv;
  return new Promise((done) => {
    const child = spawn(expoCli, args, {
      cwd: options.projectDir ?? root,
      env: given,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('close', (status) => {
      if (options.embed) {
        const path = embeddedBundlePath(options);
        done({ status, output, bundlePath: existsSync(path) ? path : undefined });
        return;
      }
      const dir = join(options.outputDir, '_expo', 'static', 'js', options.platform);
      const file = existsSync(dir)
        ? readdirSync(dir).find((name) => name.endsWith('.js'))
        : undefined;
      done({ status, output, bundlePath: file === undefined ? undefined : join(dir, file) });
    });
  });
}
