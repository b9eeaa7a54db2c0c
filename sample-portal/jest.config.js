// The local portal's own tests run in Node, apart from the app's React Native preset.
module.exports = {
  rootDir: '..',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/sample-portal/**/*.test.ts'],
  testTimeout: 30000,
};
