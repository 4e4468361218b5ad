// Browser journeys: the web build served with the development service, driven in Chromium.
module.exports = {
  displayName: 'browser',
  testEnvironment: 'node',
  rootDir: __dirname,
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  transformIgnorePatterns: ['node_modules/(?!(hono|@hono)/)'],
  globalSetup: '<rootDir>/e2e/global-setup.ts',
  testTimeout: 120000,
  maxWorkers: 4,
};
