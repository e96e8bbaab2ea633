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

// Imports point down only (src/README.md has the map): each folder of the ladder may
// import the folders after it, never those before it; core and protocol import nothing
// else of ours. The shell's start-up wires the layers below it; its route table, the
// loader of the pages and the web entry (which draws a phone's first splash before the
// router's code is here) are the shell files that name the screens.
const ladder = ['app', 'screens', 'dialogs', 'widgets', 'shell', 'playback', 'storage', 'net', 'platform'];
const appOf = (folders) => folders.map((folder) => `./src/${folder}`);
const forbiddenFor = {
  ...Object.fromEntries(ladder.map((folder, index) => [folder, ladder.slice(0, index)])),
  core: [...ladder, 'protocol'],
  protocol: [...ladder, 'core'],
};
const routeTable = ['src/shell/Routers.tsx', 'src/shell/pagesChunk.ts', 'src/shell/startup/startApp.web.ts'];
const layerZones = ({ routeTable: isRouteTable = false } = {}) => [
  ...Object.entries(forbiddenFor).map(([folder, forbidden]) => ({
    target: `./src/${folder}`,
    from: appOf(isRouteTable && folder === 'shell' ? forbidden.filter((f) => f !== 'screens') : forbidden),
    message: `src/${folder} imports only the layers below it: pass what it needs in at start-up instead.`,
  })),
  {
    target: './src',
    from: ['./server', './contract', './e2e', './bench'],
    message: 'The app shares only src/protocol with the server.',
  },
  {
    target: './server',
    from: appOf([...ladder, 'core']),
    message: 'The server shares only src/protocol with the app.',
  },
];

/** Index modules whose imports would carry far more into a chunk than the one value named. */
const entryImports = [
  { name: 'rxjs', message: 'Import from @/core/rx.', allowTypeImports: true },
  {
    name: '@/protocol',
    message: 'Import values from the protocol module that defines them: the index brings in the schemas.',
    allowTypeImports: true,
  },
  {
    name: 'expo-router',
    message: 'Import from the module under expo-router/build that defines it.',
    allowTypeImports: true,
  },
  {
    name: 'expo',
    message:
      'The expo root brings the root registration and react-dom into the chunk loaded at start: import from the module that defines the value.',
    allowTypeImports: true,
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
    // A web chunk carries what these imports name: the index of RxJS names every operator,
    // that of expo-router its tabs, link previews and sitemap, the expo root its root
    // registration with react-dom, ours of the protocol the request and reply schemas with
    // their library. Values come from their own modules (RxJS through src/core/rx.ts).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/testing/**', 'src/core/rx.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { paths: entryImports }],
    },
  },
  {
    // Native only, each beside an index.web.ts: a phone's bundle holds the expo root anyway.
    files: ['src/platform/jiguang/index.ts', 'src/platform/sms/index.ts', 'src/platform/wechat/index.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: entryImports.filter((entry) => entry.name !== 'expo') },
      ],
    },
  },
  {
    // The router's code comes in a chunk of its own, fetched on demand, while the phone's first
    // splash is drawn from the entry with views of these folders: so pages, dialogs and widgets
    // never reach the router's code, which would then be in the entry.
    files: ['src/screens/**/*.tsx', 'src/screens/**/*.ts', 'src/dialogs/**', 'src/widgets/**'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: entryImports,
          patterns: [
            {
              group: ['expo-router/*'],
              message:
                'Read route focus from @/shell/routeFocus and navigate through @/shell/NavigatorHelper.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // Development pages are reached through a `require` on an inlined build setting, so
    // that builds without them drop their code.
    files: ['src/app/dev*.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    ignores: routeTable,
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones() }] },
  },
  {
    files: routeTable,
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones({ routeTable: true }) }] },
  },
  {
    // The server's web front-end runs as a plain browser script.
    files: ['server/web/public/**/*.js'],
    languageOptions: { globals: globals.browser, sourceType: 'script' },
  },
  {
    // The web build's module replacements are read by Metro's resolver, in Node.
    files: ['metro/webTrims.js'],
    languageOptions: { globals: globals.node, sourceType: 'commonjs' },
  },
]);
