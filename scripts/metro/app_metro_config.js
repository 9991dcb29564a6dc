// Metro as the app builds with it, for a project at `projectRoot`: the app itself, and the
// bench's reference app, which must be built with the very same settings to be a fair floor.
const { createHash } = require('node:crypto');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { releaseResolution, withReleaseSettingsCheck } = require('./release_settings');

const REPO = path.resolve(__dirname, '..', '..');

// Paper and the date pickers draw their icons through the whole MaterialCommunityIcons
// set, under any of these names; give them the app's subset instead, so the whole font
// and its map never ship.
const FULL_ICON_SETS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);
const APP_ICONS = path.join(REPO, 'src', 'ui', 'icons', 'icon_set.tsx');
// The date pickers bring a second colour library, a newer major, for a few calls (isLight,
// isDark, fade, darken, hex) that Paper's own copy answers alike: they share Paper's.
const PAPER_COLOR = require.resolve('color', {
  paths: [path.dirname(require.resolve('react-native-paper/package.json'))],
});
const DATE_PICKERS = `${path.sep}react-native-paper-dates${path.sep}`;
// The bench's own builds that read React's render times (COURIER_REACT_PROFILING=1, web
// only): React DOM's profiling build, which times each render as its developer tools do.
// No build of the app or of the reference made for any other use is affected.
const REACT_PROFILING = process.env.COURIER_REACT_PROFILING === '1';

// Babel writes every EXPO_PUBLIC_* value into the code it transforms, while Metro keys its
// transform cache (machine-wide, in the temporary folder) by the files alone: without this a
// warm export ships the settings of whatever build ran before it. The values are hashed, so
// no token reaches the cache's keys in the clear.
function settingsKey(env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  const mode = env.NODE_ENV ?? '';
  return createHash('sha256').update(JSON.stringify({ mode, settings })).digest('hex');
}

function appMetroConfig(projectRoot) {
  const config = getDefaultConfig(projectRoot);
  config.cacheVersion = `${config.cacheVersion}+settings.${settingsKey(process.env)}`;
  if (REACT_PROFILING) config.cacheVersion += '+react-profiling';
  // A cache of its own, for a build that must not share the machine's (the tests of the cache).
  if (process.env.COURIER_METRO_CACHE_DIR) {
    const { FileStore } = require('@expo/metro-config/build/binary-file-store');
    config.cacheStores = [new FileStore({ root: process.env.COURIER_METRO_CACHE_DIR })];
  }
  // A project outside the repo (the reference app) still reaches the app's icon subset.
  if (path.resolve(projectRoot) !== REPO) {
    config.watchFolders = [...(config.watchFolders ?? []), REPO];
  }
  // The controller observer names controllers, events and states by their classes: a
  // minified build keeps the names they are written with (the web export and the phone
  // bundles both minify through this).
  config.transformer.minifierConfig = {
    ...config.transformer.minifierConfig,
    keep_classnames: true,
  };
  // A module runs when its import is first used, not when its importer runs: a start
  // evaluates what the first screen needs, not every screen the bundle holds.
  const transformOptions = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (...args) => {
    const options = transformOptions ? await transformOptions(...args) : {};
    return { ...options, transform: { ...options.transform, inlineRequires: true } };
  };
  const resolveDefault = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (FULL_ICON_SETS.has(moduleName)) return { type: 'sourceFile', filePath: APP_ICONS };
    if (REACT_PROFILING && platform === 'web' && moduleName === 'react-dom/client') {
      return (resolveDefault ?? context.resolveRequest)(context, 'react-dom/profiling', platform);
    }
    if (moduleName === 'color' && context.originModulePath.includes(DATE_PICKERS)) {
      return { type: 'sourceFile', filePath: PAPER_COLOR };
    }
    const resolution = (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
    return releaseResolution(resolution, { platform, dev: context.dev }, process.env);
  };
  return withReleaseSettingsCheck(config);
}

module.exports = { appMetroConfig };
