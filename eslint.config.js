const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

// Secrets never reach a log line: a console or println call that names a token,
// a phone number or an SMS code is refused at lint time.
const secretNames = '/^(token|userToken|phone|smsCode|code|password)$/i';
const secretArgument = `:matches(Identifier, MemberExpression > Identifier.property)[name=${secretNames}]`;
const secretInLog = [
  `CallExpression[callee.name=/^(println|debugPrint|log)$/] ${secretArgument}`,
  `CallExpression[callee.object.name='console'] ${secretArgument}`,
].map((selector) => ({ selector, message: 'Do not log tokens, phone numbers or verification codes.' }));

// Imports point down only. Each zone names a folder and what it may not import; a
// folder not listed for a target is allowed. The route table and start-up in the shell
// are the app's wiring, so the shell may use everything of the app's below route files.
const appOf = (folders) => folders.map((folder) => `./src/${folder}`);
const above = {
  core: [
    'app',
    'screens',
    'dialogs',
    'widgets',
    'shell',
    'playback',
    'net',
    'storage',
    'platform',
    'protocol',
  ],
  protocol: [
    'app',
    'screens',
    'dialogs',
    'widgets',
    'shell',
    'playback',
    'net',
    'storage',
    'platform',
    'core',
  ],
  platform: ['app', 'screens', 'dialogs', 'widgets', 'shell', 'playback', 'net', 'storage'],
  net: ['app', 'screens', 'dialogs', 'widgets', 'shell', 'playback', 'storage'],
  storage: ['app', 'screens', 'dialogs', 'widgets', 'shell', 'playback'],
  playback: ['app', 'screens', 'dialogs', 'widgets', 'shell'],
  dialogs: ['app', 'screens'],
  widgets: ['app', 'screens', 'dialogs'],
  shell: ['app'],
  screens: ['app'],
};
const appOnly = [
  'app',
  'screens',
  'dialogs',
  'widgets',
  'shell',
  'playback',
  'net',
  'storage',
  'platform',
  'core',
];
// Tests that hold the server's replies against the app's entity classes, until they
// move to contract/.
const serverFilesUsingAppEntities = [
  './server/api/catalogue.test.ts',
  './server/api/library.test.ts',
  './server/api/replyShapes.test.ts',
  './server/api/signIn.test.ts',
  './server/testing/replyShape.ts',
  './server/testing/testServer.ts',
];
const layerZones = [
  ...Object.entries(above).map(([folder, forbidden]) => ({
    target: `./src/${folder}`,
    from: appOf(forbidden),
    message: `src/${folder} sits below these folders: pass what it needs in at start-up instead.`,
  })),
  {
    target: './src',
    from: ['./server', './contract', './e2e', './bench'],
    message: 'The app shares only src/protocol with the server.',
  },
  {
    target: './server',
    from: appOf(appOnly),
    message: 'The server shares only src/protocol with the app.',
  },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', 'data/*', '.expo/*', 'bench/results/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-syntax': ['error', ...secretInLog],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    ignores: serverFilesUsingAppEntities,
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    files: serverFilesUsingAppEntities,
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: layerZones.filter((zone) => zone.target !== './server') },
      ],
    },
  },
  {
    // The server's web front-end runs as a plain browser script.
    files: ['server/web/public/**/*.js'],
    languageOptions: { globals: globals.browser, sourceType: 'script' },
  },
]);
