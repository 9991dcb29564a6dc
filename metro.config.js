// Metro for every bundle the app makes: the web export, the phone bundles, the dev server.
const { appMetroConfig } = require('./scripts/metro/app_metro_config');

module.exports = appMetroConfig(__dirname);
