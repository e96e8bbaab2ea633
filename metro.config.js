const { createHash } = require('node:crypto');

const { getDefaultConfig } = require('expo/metro-config');

const { trimForWeb } = require('./metro/webTrims');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads its engine as a .wasm asset.
config.resolver.assetExts.push('wasm');

// A module runs when something first uses what it exports, not when the file naming it
// loads: the web build's start-up then runs in shorter tasks and skips what it never reaches.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// TypeBox's ES module build declares a top-level `var Object`, which Metro's module wrapper
// turns into a local that shadows the global one: the bundle takes its CommonJS build.
const TYPEBOX = '@sinclair/typebox';
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(
    moduleName === TYPEBOX || moduleName.startsWith(`${TYPEBOX}/`)
      ? { ...context, unstable_conditionNames: ['require', 'default'] }
      : context,
    moduleName,
    platform,
  );
  return platform === 'web' ? trimForWeb(resolution, context.originModulePath) : resolution;
};

// EXPO_PUBLIC_* values are inlined while a file is transformed, so the transform cache must
// be keyed on them: otherwise a build with other values silently keeps the old ones.
const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256').update(publicEnv).digest('hex')}`;

module.exports = config;
