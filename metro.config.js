// expo-sqlite's web build loads its engine as a .wasm asset.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// TypeBox's ES module build declares a top-level `var Object`, which Metro's module wrapper
// turns into a local that shadows the global one: the bundle takes its CommonJS build.
const TYPEBOX = '@sinclair/typebox';
config.resolver.resolveRequest = (context, moduleName, platform) =>
  context.resolveRequest(
    moduleName === TYPEBOX || moduleName.startsWith(`${TYPEBOX}/`)
      ? { ...context, unstable_conditionNames: ['require', 'default'] }
      : context,
    moduleName,
    platform,
  );

module.exports = config;
