/**
 * Metro's transform cache, keyed also on what Babel writes into the bundle
 * at build time: the EXPO_PUBLIC_* settings (the site and document
 * addresses) and the public app config. The cache lives in the system's temp
 * folder and is keyed on each file's path and text alone, so without this an
 * export reuses the transformed settings module of an earlier build, or of
 * another checkout on the same machine, and ships that build's addresses.
 */
const { createHash } = require('node:crypto');
const { readdirSync } = require('node:fs');
const { join } = require('node:path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const { withBundleParts } = require('./metro/bundle_parts');

function buildSettingsKey(projectRoot) {
  const publicEnv = Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, process.env[name]]);
  const appConfig = getConfig(projectRoot, { isPublicConfig: true, skipSDKVersionRequirement: true }).exp;
  const inlined = JSON.stringify([publicEnv, process.env.APP_MANIFEST ?? null, appConfig]);
  return createHash('sha256').update(inlined).digest('hex').slice(0, 32);
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}:build-settings:${buildSettingsKey(__dirname)}`;

// What the bundles leave out, and the one copy that serves for two.
config.resolver.resolveRequest = withBundleParts(__dirname, config.resolver.resolveRequest);

/*
 * Inline requires: a module runs when the code that imports it first uses it,
 * not when the importing module loads, so the start runs only what the first
 * screen uses (on the device as in the browser). The app's own views are the
 * exception: their imports run as each view's module loads, so the screens
 * that the web build loads while the splash screen waits are ready, modules
 * and all, before the first of them is drawn.
 */
function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}
const eagerViews = Object.fromEntries(
  filesUnder(join(__dirname, 'src', 'views'))
    .filter((path) => /\.tsx?$/.test(path) && !/\.test\.tsx?$/.test(path))
    .map((path) => [path, true]),
);
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await getTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: { blockList: eagerViews } } };
};

module.exports = config;
