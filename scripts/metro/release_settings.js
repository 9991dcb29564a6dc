// A phone bundle that is not a development build leaves this machine, unless the build says
// it is a demo (COURIER_DEMO=1): it must carry the operator's settings, never the reference
// server's demo values. Checked where Metro writes every bundle, with the platform and mode
// of that bundle, so each way of making one passes here: `expo export`, and
// `expo export:embed` as Gradle and Xcode run it. The web build and development bundles
// keep the defaults.
const path = require('node:path');

const { loadModuleSync } = require('@expo/require-utils');

const CONFIG = path.resolve(__dirname, '..', '..', 'src', 'config');
const CHECKS = path.join(CONFIG, 'setting_checks.ts');
const DEMO_DEFAULTS = path.join(CONFIG, 'demo_defaults.ts');
const RELEASE_DEFAULTS = path.join(CONFIG, 'release_defaults.ts');
const PHONES = new Set(['android', 'ios']);

/** Whether a bundle of this platform and mode leaves this machine with the operator's settings. */
function isRelease({ platform, dev }, env) {
  return !dev && PHONES.has(platform) && env.COURIER_DEMO !== '1';
}

/** Throws, naming the setting, when a bundle of this platform and mode may not be made. */
function checkBundleSettings({ platform, dev }, env) {
  if (dev || !PHONES.has(platform)) return;
  // The app's own rules, each file compiled alone as the Expo config loads them.
  const checks = loadModuleSync(CHECKS);
  if (isRelease({ platform, dev }, env)) {
    checks.checkReleaseSettings(env, loadModuleSync(DEMO_DEFAULTS).DEMO_VALUES);
  } else {
    checks.checkGivenSettings(env);
  }
}

/** A release's bundle takes release_defaults.ts where the app imports the demo values. */
function releaseResolution(resolution, { platform, dev }, env) {
  const releaseBundle = isRelease({ platform, dev }, env);
  if (releaseBundle && resolution.type === 'sourceFile' && resolution.filePath === DEMO_DEFAULTS) {
    return { type: 'sourceFile', filePath: RELEASE_DEFAULTS };
  }
  return resolution;
}

/** Runs the check before Expo's serializer writes each bundle. */
function withReleaseSettingsCheck(config) {
  const serialize = config.serializer.customSerializer;
  if (typeof serialize !== 'function') {
    throw new Error("Expo's Metro config has no serializer to check the release settings at");
  }
  config.serializer.customSerializer = (entryPoint, preModules, graph, options) => {
    const { platform, dev } = graph.transformOptions;
    checkBundleSettings({ platform, dev }, process.env);
    return serialize(entryPoint, preModules, graph, options);
  };
  return config;
}

module.exports = { checkBundleSettings, releaseResolution, withReleaseSettingsCheck };
