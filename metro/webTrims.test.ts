import fs from 'node:fs';
import path from 'node:path';

import packageJson from '../package.json';

const root = path.resolve(__dirname, '..');
const nodeModules = path.join(root, 'node_modules');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the build's own CommonJS module
const { replacements } = require('./webTrims') as { replacements: Record<string, string> };

const read = (file: string) => fs.readFileSync(file, 'utf8');
const REACT_NATIVE_WEB_INDEX = 'react-native-web/dist/index.js';

/** Names a module exports, CommonJS or ES module, read from its text. */
function exportedNames(text: string): Set<string> {
  const names = new Set<string>();
  const patterns = [
    /\bexports\.(\w+)\s*=/g,
    /Object\.defineProperty\(exports,\s*["'](\w+)["']/g,
    /export \{ default as (\w+) \}/g,
  ];
  for (const pattern of patterns) for (const match of text.matchAll(pattern)) names.add(match[1] ?? '');
  names.delete('__esModule');
  return names;
}

// What no web build takes: nested packages, tests and mocks, and the CommonJS copies of
// packages that also ship ES modules (the web build prefers those).
const SKIPPED_FOLDERS = new Set(['node_modules', '__tests__', 'mocks', 'jestUtils', 'commonjs']);

function scriptsBelow(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (SKIPPED_FOLDERS.has(entry.name)) return [];
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return scriptsBelow(full);
    const web = /\.(c|m)?js$/.test(entry.name) && !/\.(native|ios|android)\.(c|m)?js$/.test(entry.name);
    return web ? [full] : [];
  });
}

/** What the app's packages read from a whole-module `require('react-native')`, by name. */
function namesReadThroughWholeModule(): Map<string, string> {
  const readers = new Map<string, string>();
  const owners = Object.keys(packageJson.dependencies).filter((name) => !name.startsWith('react-native-web'));
  for (const owner of owners) {
    for (const file of scriptsBelow(path.join(nodeModules, owner))) {
      const text = read(file);
      const bindings = text.matchAll(
        /(\w+)\s*=\s*(?:__importStar\(|__importDefault\()?require\(["']react-native["']\)/g,
      );
      for (const binding of bindings) {
        for (const use of text.matchAll(new RegExp(`\\b${binding[1]}\\.(\\w+)`, 'g'))) {
          readers.set(use[1] ?? '', path.relative(nodeModules, file));
        }
      }
    }
  }
  return readers;
}

describe("the web build's trimmed modules", () => {
  it('gives every package that requires all of react-native each component it reads', () => {
    const available = exportedNames(read(path.join(nodeModules, REACT_NATIVE_WEB_INDEX)));
    const kept = exportedNames(read(path.join(__dirname, 'reactNativeWeb.js')));
    const missing = [...namesReadThroughWholeModule()]
      .filter(([name]) => available.has(name) && !kept.has(name))
      .map(([name, file]) => `${name} (read by ${file})`);
    expect(missing).toEqual([]);
    expect([...kept].filter((name) => !available.has(name))).toEqual([]);
  });

  it.each(Object.keys(replacements))('still finds %s in its package', (below) => {
    expect(fs.existsSync(path.join(nodeModules, below))).toBe(true);
  });

  const stubs = Object.entries(replacements).filter(([below]) => below !== REACT_NATIVE_WEB_INDEX);
  it.each(stubs)('replaces %s with a module of the same names', (below, stand) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the stand-ins are CommonJS
    const standNames = new Set(Object.keys(require(stand) as Record<string, unknown>));
    const lacking = [...exportedNames(read(path.join(nodeModules, below)))].filter(
      (name) => !standNames.has(name),
    );
    expect(lacking).toEqual([]);
  });
});
