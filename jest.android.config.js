// The checks of the Android side (bundle, prebuild, Kotlin), run on their own after the unit tests: they keep
// several cores busy for a while and would slow the screen tests' waits beside them.
module.exports = {
  displayName: 'android',
  testEnvironment: 'node',
  rootDir: __dirname,
  testMatch: ['<rootDir>/modules/**/*.test.ts'],
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  testTimeout: 300000,
};
