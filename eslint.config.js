const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

// Card fields and the payment credential must never reach a log line.
const secretNames =
  '/^(cardNumber|cardCVV|cardName|cardValidityMonth|cardValidityYear|customerCard|paymentAuthorization|Authorization)$/';

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      '.e2e-dist*/*',
      'docs/*',
      'node_modules/*',
      '.expo/*',
      'test-results/*',
      'playwright-report/*',
      '.data/*',
      '.bench/*',
    ],
  },
  {
    rules: {
      'no-console': 'error',
      'import/no-cycle': 'error',
      'no-restricted-syntax': [
        'error',
        {
          selector: `CallExpression[callee.object.name='log'] MemberExpression[property.name=${secretNames}]`,
          message: 'Card data and the payment credential are never logged.',
        },
        {
          selector: `CallExpression[callee.object.name='log'] Identifier[name=${secretNames}]`,
          message: 'Card data and the payment credential are never logged.',
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: ['app/services/log.ts', 'sandbox/**', 'e2e/**', 'bench/**', '*.config.*', 'scripts/**'],
    rules: { 'no-console': 'off' },
  },
  {
    // Playwright fixtures call `use`, which is not React's.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
