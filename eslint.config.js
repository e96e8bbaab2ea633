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
    // Development pages are reached through a `require` on an inlined build setting, so
    // that builds without them drop their code.
    files: ['src/app/dev*.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The server's web front-end runs as a plain browser script.
    files: ['server/web/public/**/*.js'],
    languageOptions: { globals: globals.browser, sourceType: 'script' },
  },
]);
