import path from 'node:path';

import { ESLint, type Linter } from 'eslint';

const root = path.resolve(__dirname, '..');
// Handed over as an object: ESLint's own loading of the file needs ES module support jest lacks.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js') as Linter.Config[];
// An import the resolver cannot find is skipped by the layer rule, so every case must resolve.
const resolving: Linter.Config = { rules: { 'import/no-unresolved': 'error' } };
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: [...config, resolving] });

const checked = new Set(['import/no-restricted-paths', 'import/no-unresolved']);

/** What the layer rule (or the resolver) says of one import written into a file at the given place. */
async function layerErrors(file: string, importPath: string): Promise<string[]> {
  const code = `import { x } from '${importPath}';\n\nexport const y = x;\n`;
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return (result?.messages ?? [])
    .filter((message) => message.ruleId !== null && checked.has(message.ruleId))
    .map((message) => message.message);
}

describe('imports point down only', () => {
  it.each([
    ['core reaching the shell', 'src/core/sample.ts', '@/shell/NavigatorHelper', 'src/core imports only'],
    [
      'the request client reaching the session store',
      'src/net/sample.ts',
      '@/storage/UserHelper',
      'src/net imports only',
    ],
    [
      'playback reaching the navigator',
      'src/playback/sample.ts',
      '@/shell/NavigatorHelper',
      'src/playback imports only',
    ],
    [
      'a platform port reaching playback',
      'src/platform/audio/sample.ts',
      '@/playback/PlayerHelper',
      'src/platform imports only',
    ],
    [
      'the shell naming a screen outside its route table',
      'src/shell/sample.ts',
      '@/screens/audit/AuditPage',
      'src/shell imports only',
    ],
    [
      'a dialog reaching a screen',
      'src/dialogs/sample.tsx',
      '@/screens/dev/MissingPage',
      'src/dialogs imports only',
    ],
    ['the protocol reaching core', 'src/protocol/sample.ts', '@/core/settings', 'src/protocol imports only'],
    [
      'the server reaching an app entity',
      'server/api/sample.ts',
      '../../src/net/entities',
      'shares only src/protocol',
    ],
    ['the app reaching the server', 'src/net/sample.ts', '../../server/config', 'shares only src/protocol'],
  ])('refuses %s', async (_label, file, importPath, expected) => {
    const errors = await layerErrors(file, importPath);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(expected);
  });

  it.each([
    ['a screen using the navigator', 'src/screens/sample/SamplePage.tsx', '@/shell/NavigatorHelper'],
    ['the route table naming a screen', 'src/shell/Routers.tsx', '@/screens/audit/AuditPage'],
    ["the pages' loader naming their chunk", 'src/shell/pagesChunk.ts', '@/screens/pages'],
    [
      "the web entry naming the phone's first splash",
      'src/shell/startup/startApp.web.ts',
      '@/screens/mobileSplash/firstSplash',
    ],
    ['the shell wiring playback at start-up', 'src/shell/startup/sample.ts', '@/playback/runtime'],
    ['playback using the session store', 'src/playback/sample.ts', '@/storage/UserHelper'],
    ['the play history storing entities', 'src/storage/sample.ts', '@/net/entities/ItemMusicEntity'],
    ['the request client using its transport port', 'src/net/sample.ts', '@/platform/http'],
    ['a platform port using the clock', 'src/platform/audio/sample.ts', '@/core/clock'],
    ['the server using the protocol', 'server/api/sample.ts', '../../src/protocol/xxtea'],
    ['a browser journey using the server', 'e2e/sample.e2e.ts', '../server/config'],
  ])('allows %s', async (_label, file, importPath) => {
    expect(await layerErrors(file, importPath)).toEqual([]);
  });
});
