const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/**',
      'e2e/.build/**',
      '.expo/**',
      '.jest-cache/**',
      'server/data/**',
      'e2e/artifacts/**',
      'node_modules/**',
    ],
  },
  {
    // both were replaced for their weight in the web bundle: schemas are valibot's, HTTP is the platform's
    // fetch behind src/services/api-client.ts
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'zod', message: 'Write schemas with valibot.' },
            { name: 'axios', message: 'Send requests through src/services/api-client.ts.' },
          ],
        },
      ],
    },
  },
  {
    files: ['scripts/**/*.cjs'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: { __dirname: 'readonly', require: 'readonly', module: 'writable', process: 'readonly' },
    },
  },
  {
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx', 'bench/**/*.bench.tsx'],
    // test helpers named use… set up per-file fixtures, they are not React hooks
    rules: { 'react-hooks/rules-of-hooks': 'off' },
    languageOptions: {
      globals: {
        jest: 'readonly',
        describe: 'readonly',
        it: 'readonly',
        expect: 'readonly',
        beforeAll: 'readonly',
        afterAll: 'readonly',
        beforeEach: 'readonly',
        afterEach: 'readonly',
      },
    },
  },
]);
