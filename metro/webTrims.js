// Modules the web build replaces: what their packages require at start but this app
// never shows on the web (the router's tab bar, toolbar, previews and generated sitemap;
// the react-native-web components nothing of ours uses). Each replacement keeps the
// names its importers read.
const path = require('node:path');

const here = __dirname;
const REACT_NATIVE_WEB = path.join(here, 'reactNativeWeb.js');

/** Replaced file (as a path below node_modules) → its stand-in. */
const replacements = {
  'react-native-web/dist/index.js': REACT_NATIVE_WEB,
  'expo-router/build/views/EmptyRoute.js': path.join(here, 'stubs/EmptyRoute.js'),
  'expo-router/build/views/Sitemap.js': path.join(here, 'stubs/Sitemap.js'),
  'expo-router/build/native-tabs/NativeTabTrigger.js': path.join(here, 'stubs/NativeTabTrigger.js'),
  'expo-router/build/layouts/stack-utils/toolbar/index.js': path.join(here, 'stubs/stackToolbar.js'),
  'expo-router/build/link/preview/native.js': path.join(here, 'stubs/linkPreview.js'),
  'expo-router/build/link/preview/HrefPreview.js': path.join(here, 'stubs/linkPreview.js'),
};

function belowNodeModules(filePath) {
  const marker = `${path.sep}node_modules${path.sep}`;
  const at = filePath.lastIndexOf(marker);
  return at === -1
    ? null
    : filePath
        .slice(at + marker.length)
        .split(path.sep)
        .join('/');
}

/** The resolution to use on the web for `resolution`, required from `originModulePath`. */
function trimForWeb(resolution, originModulePath) {
  if (resolution.type !== 'sourceFile') return resolution;
  const below = belowNodeModules(resolution.filePath);
  const stand = below === null ? undefined : replacements[below];
  // The curated react-native-web module itself still reaches the real components.
  if (stand === undefined || originModulePath === stand) return resolution;
  return { type: 'sourceFile', filePath: stand };
}

module.exports = { trimForWeb, replacements };
