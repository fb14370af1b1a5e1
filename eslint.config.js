/**
 * Builds the lint configuration as a flat array that ESLint merges from first to last, so a later
 * entry wins for the same rule. Prettier's set therefore follows Expo's, to switch off its
 * formatting rules. The entry holding only ignores applies to the whole run.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', 'data/*', 'server/data/*', '.expo/*', 'coverage/*'],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'],
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      // Personal data stays out of the logs.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'CallExpression[callee.object.name=/^(console|logger|log)$/] MemberExpression[property.name=/^(email|password|phoneNumber|token|refreshToken|pin)$/]',
          message: 'Do not log personal data or secrets.',
        },
      ],
    },
  },
]);
