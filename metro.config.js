/**
 * Metro, as Expo sets it up, with three changes.
 * - The icon package's full icon font is swapped for the app's cut of it (`npm run fonts`).
 * - The app's deployment settings are part of the transform cache key. app.config.ts puts them
 *   into the app config, which is inlined when a file is transformed; without this a build after
 *   a changed setting (another KIV_API_ORIGIN, say) would reuse code transformed with the old one.
 *   Each set of settings keeps its own cache entries, so switching back and forth stays fast and
 *   nothing has to be cleared.
 * - In the browser, requires are inlined (below).
 */
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const { fontRedirect } = require('./scripts/fonts/font_redirect');

/** The settings app.config.ts reads; others (the backend's) do not change the app. */
const APP_SETTING = /^KIV_(API_ORIGIN|VERIFICATION_CODE|MAX_AUDIO_MB|FIREBASE_[A-Z_]+|GOOGLE_SERVICES_JSON|GOOGLE_SERVICE_INFO_PLIST)$/;

/** A digest of the app's settings in force (hashed: the cache folder must not hold them in the clear). */
function settingsKey(env) {
  const pairs = Object.keys(env)
    .filter((name) => APP_SETTING.test(name))
    .sort()
    .map((name) => `${name}=${(env[name] ?? '').trim()}`);
  return createHash('sha256').update(pairs.join('\n')).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}+kiv-settings-${settingsKey(process.env)}`;

// The icon package's full font is swapped for the app's cut of it.
config.resolver.resolveRequest = (context, moduleName, platform) =>
  context.resolveRequest(context, fontRedirect(moduleName, context.originModulePath) ?? moduleName, platform);

// In the browser a module runs when its first export is used, not when the file loads: the page's
// first task is shorter and the modules the first screen never uses do not run before it paints.
// The phone keeps Expo's setting.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  return options.platform === 'web' ? { ...base, transform: { ...base.transform, inlineRequires: true } } : base;
};

module.exports = config;
