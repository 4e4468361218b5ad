// The default Expo configuration with these changes: the web's own entry, modules are required where they are
// used, zod's messages in some 50 languages (about 300 KB of a bundle that holds zod) are replaced by the English
// ones, the only ones zod itself loads, and the cache is keyed by the EXPO_PUBLIC_* settings.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const LOCALES = path.resolve(__dirname, 'platform/zodLocales.ts');
const ZOD = `${path.sep}node_modules${path.sep}zod${path.sep}`;
const resolveRequest = config.resolver.resolveRequest;

// The web starts with its first screen, which fetches the router app after it is drawn; native keeps
// expo-router's entry as it is.
const WEB_ENTRY = path.resolve(__dirname, 'platform/webEntry.tsx');
const ROUTER_ENTRY = `${path.sep}node_modules${path.sep}expo-router${path.sep}entry.js`;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '../locales/index.js' && context.originModulePath.includes(ZOD)) {
    return { type: 'sourceFile', filePath: LOCALES };
  }
  if (
    platform === 'web' &&
    moduleName === 'expo-router/entry-classic' &&
    context.originModulePath.endsWith(ROUTER_ENTRY)
  ) {
    return { type: 'sourceFile', filePath: WEB_ENTRY };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// Modules are set up when first used rather than all at start: a cold load runs less, and what the first
// screen never touches costs no memory.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await getTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// The EXPO_PUBLIC_* settings are inlined into the transformed files, which Metro's cache does not key by: with
// them in the cache version a changed value is never served from an older transform.
const settings = Object.keys(process.env)
  .filter((k) => k.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((k) => `${k}=${process.env[k]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256').update(settings).digest('hex').slice(0, 16)}`;

module.exports = config;
