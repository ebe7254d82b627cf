// Four suites: the app (React Native preset), the service (plain Node) on SQLite and
// on PostgreSQL, and the browser journeys (Node, driving chromium against the real service).
const nodeTransform = {
  '^.+\\.[jt]sx?$': ['babel-jest', { configFile: false, babelrc: false, presets: [['babel-preset-expo', {}]] }],
};
// The query builder ships only as ES modules, which jest's module system needs compiled.
const nodeTransformIgnore = ['node_modules/(?!kysely/)'];

const serverProject = {
  displayName: 'server',
  testEnvironment: 'node',
  roots: ['<rootDir>/server'],
  testMatch: ['**/test/**/*.test.ts'],
  transform: nodeTransform,
  transformIgnorePatterns: nodeTransformIgnore,
};

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      testMatch: ['**/__tests__/**/*.test.ts?(x)'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', '^@contract$': '<rootDir>/contract/index.ts', '^@contract/values$': '<rootDir>/contract/values.ts', '^@contract/textFold$': '<rootDir>/contract/textFold.ts' },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|standard-navigation|zustand)',
      ],
    },
    serverProject,
    // The same server suite again on a real PostgreSQL that the set-up starts.
    {
      ...serverProject,
      displayName: 'server-postgres',
      setupFiles: ['<rootDir>/server/test/support/onPostgres.ts'],
      globalSetup: '<rootDir>/server/test/support/postgresSetup.ts',
      globalTeardown: '<rootDir>/server/test/support/postgresTeardown.ts',
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      roots: ['<rootDir>/e2e'],
      testMatch: ['**/*.test.ts'],
      transform: nodeTransform,
      transformIgnorePatterns: nodeTransformIgnore,
      globalSetup: '<rootDir>/e2e/support/globalSetup.ts',
      globalTeardown: '<rootDir>/e2e/support/globalTeardown.ts',
    },
  ],
};
