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

// The app by feature: routes (app/) wire features into the router; a feature draws one
// screen from the frame (shell/), shared logic (core/), shared pieces (ui/) and the
// platform layers; core alone speaks the wire format; ui and platform know no screen.
const FEATURES = ['home', 'analysis', 'history', 'saved', 'library', 'technique', 'survey', 'intro', 'profile', 'facilitate'];
const appZones = [
  { target: './src/features', from: './src/app', message: 'Features sit below the routes.' },
  { target: './src/shell', from: ['./src/app', './src/features'], message: 'The frame serves every feature and knows none.' },
  { target: './src/core', from: ['./src/app', './src/features', './src/shell', './src/ui'], message: 'core holds shared logic and imports only platform/ and contract/.' },
  { target: './src/ui', from: ['./src/app', './src/features', './src/shell', './src/core'], message: 'ui draws what it is given: it imports only ui/, platform/ and the theme.' },
  { target: './src/platform', from: ['./src/app', './src/features', './src/shell', './src/core', './src/ui'], message: 'Platform layers import only each other.' },
  { target: ['./src/app', './src/features', './src/shell', './src/ui', './src/platform'], from: './contract', message: 'Only core/ reads the wire format.' },
  ...FEATURES.map((feature) => ({
    target: `./src/features/${feature}`,
    from: './src/features',
    except: [`./${feature}`],
    message: 'A feature never imports another: move what they share to core/ or ui/.',
  })),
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
      'import/internal-regex': '^(@/|@contract(/values|/textFold)?$)',
    },
    rules: {
      'import/no-cycle': 'error',
      'import/no-restricted-paths': ['error', { zones: [...layerZones, ...appZones] }],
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
