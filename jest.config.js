// Two worlds: React Native code under the jest-expo preset, and the pure domain
// rules plus the development service under plain Node.
const nodeTransform = { '^.+\\.[jt]sx?$': 'babel-jest' };

module.exports = {
  // One timeout for every test of both worlds; jest reads it here, not inside a project.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>'],
      testMatch: [
        '<rootDir>/{tests,providers,service,components,capture,outbox,mascot,platform}/**/*.test.{ts,tsx}',
      ],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      moduleNameMapper: {
        // the device's app-private store, held in memory for the test (see test-utils/deviceStandIns.ts)
        '^expo-sqlite/kv-store$': '<rootDir>/test-utils/deviceStandIns.ts',
        // the workbook reader of the export tests asks for uuid, whose browser build is ESM only
        '^uuid$': require.resolve('uuid'),
      },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|hono|@hono/.*|standard-navigation)',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{domain,server,scripts}/**/*.test.ts'],
      transform: nodeTransform,
      transformIgnorePatterns: ['node_modules/(?!(hono|@hono)/)'],
    },
  ],
};
