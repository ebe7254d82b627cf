const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Layers look only down: the app and the service meet only in contract/, which
// imports neither, and the database layer never reaches up into HTTP or routes.
const layerZones = [
  { target: './server', from: './src', message: 'The service must not import the app; share through contract/.' },
  { target: './src', from: './server', message: 'The app must not import the service; share through contract/.' },
  { target: './contract', from: ['./src', './server'], message: 'contract/ is shared by both sides and imports neither.' },
  { target: './server/src/db', from: ['./server/src/routes', './server/src/http'], message: 'Repositories sit below routes and HTTP helpers.' },
  { target: './server/src/http', from: ['./server/src/context.ts', './server/src/app.ts', './server/src/routes'], message: 'HTTP helpers take what they need as arguments.' },
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', 'data/*', 'ios/*', 'android/*'] },
  {
    settings: {
      'import/resolver': {
        typescript: { project: ['./tsconfig.json', './server/tsconfig.json'] },
        node: true,
      },
      'import/internal-regex': '^(@/|@contract(/values)?$)',
    },
    rules: {
      'import/no-cycle': 'error',
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          'newlines-between': 'always',
        },
      ],
    },
  },
  {
    // Metro bundles a whole imported module: a value from the contract's index
    // would bring its schemas, and zod with them, into the app.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/__tests__/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@contract', allowTypeImports: true, message: 'Import types only; take values from @contract/values.' },
            { name: 'zod', allowTypeImports: true, message: 'The app checks its data without zod, which would weigh on the bundle.' },
          ],
        },
      ],
    },
  },
]);
