// The local portal's and the demo scripts' tests run in Node, apart from the app's React Native preset.
module.exports = {
  rootDir: '..',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/sample-portal/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
  // Far above what any test takes on a machine whose cores are all busy: only a hang runs this long.
  testTimeout: 120000,
  // The app's own alias, which the app's preset maps from tsconfig's paths.
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
};
