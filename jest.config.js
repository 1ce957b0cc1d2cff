// Five projects: the app on the Android preset (the phone is the target), the reference
// server and the build scripts, each on plain Node, the server on PostgreSQL, and the browser
// tests (the last two run by scripts/test.js when their service is found).
module.exports = {
  // A screen test's first render loads the whole app; on a busy machine that alone can take seconds.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      roots: ['<rootDir>/src'],
      setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-svg)',
      ],
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      roots: ['<rootDir>/e2e'],
      testMatch: ['**/*.e2e.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      globalSetup: '<rootDir>/e2e/support/global_setup.ts',
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      testPathIgnorePatterns: ['\\.pg\\.test\\.ts$'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
    // The scripts that install, start, test and build: `npm start`'s build check, the fonts and
    // the cut transliteration library they make, the Node.js and Debian package checks.
    {
      displayName: 'scripts',
      testEnvironment: 'node',
      roots: ['<rootDir>/scripts'],
      // Not scripts/test.js, which is `npm test` itself.
      testMatch: ['<rootDir>/scripts/test/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
    // The server's tests again on PostgreSQL (a cluster of Debian's package, started for the run),
    // with the tests that only PostgreSQL has: several server processes, the database restarting.
    {
      displayName: 'server-pg',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      testMatch: ['**/{answers,bad_input,delays,seed,citizens,sessions,district,tables,booth_wait,kept_reports}.test.ts', '**/*.pg.test.ts'],
      setupFiles: ['<rootDir>/server/test/pg_engine.ts'],
      globalSetup: '<rootDir>/server/test/pg_global_setup.ts',
      globalTeardown: '<rootDir>/server/test/pg_global_teardown.ts',
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
