/** Unit and component tests of the app. The sandbox has its own node:test suite. */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./jest.setup.ts'],
  setupFilesAfterEnv: ['./jest.afterEnv.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/sandbox/', '/e2e/', '/dist'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@gorhom/.*|react-native-svg|react-native-qrcode-svg|jotai))',
  ],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testResultsProcessor: '<rootDir>/scripts/jest-results.js',
  // A line per test file, not per test, even when only one file runs; `npm test` also leaves out
  // the console output of passing files (scripts/jest-reporter.js).
  verbose: false,
  collectCoverage: false,
  // Component tests talk to real local servers; leave room for a loaded machine.
  testTimeout: 20_000,
  // Half the cores: the screen tests run real servers and animations, and starve when every core
  // runs a worker.
  maxWorkers: '50%',
};
