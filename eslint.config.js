const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

// Card fields and the payment credential must never reach a log line.
const secretNames =
  '/^(cardNumber|cardCVV|cardName|cardValidityMonth|cardValidityYear|customerCard|paymentAuthorization|Authorization)$/';

// The floors of app/, top to bottom: each imports only itself and the floors below it. App.tsx, Boot.tsx
// and the root's other entry files stand above them all. The test kit (app/testing) may import anything,
// and only tests import it.
const floors = ['shell', 'screens', 'components', 'state', 'services', 'model', 'config.ts'];
const testFiles = ['app/**/*.test.ts', 'app/**/*.test.tsx'];

function floorZones({ forTests }) {
  return floors.map((floor, index) => {
    const below = floors.slice(index + 1);
    return {
      target: `./app/${floor}`,
      from: './app',
      except: [floor, ...below, ...(forTests ? ['testing'] : [])].map((name) => `./${name}`),
      message: below.length
        ? `app/${floor} imports only from itself and ${below.map((name) => `app/${name}`).join(', ')}.`
        : `app/${floor} imports nothing of the app.`,
    };
  });
}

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
    files: ['app/**'],
    ignores: testFiles,
    rules: { 'import/no-restricted-paths': ['error', { zones: floorZones({ forTests: false }) }] },
  },
  {
    files: testFiles,
    rules: { 'import/no-restricted-paths': ['error', { zones: floorZones({ forTests: true }) }] },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: [
      'app/services/log.ts',
      'sandbox/**',
      'server/**',
      'e2e/**',
      'bench/**',
      '*.config.*',
      'scripts/**',
    ],
    rules: { 'no-console': 'off' },
  },
  {
    // Playwright fixtures call `use`, which is not React's.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
