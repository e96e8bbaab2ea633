// Two projects: the app runs under the React Native preset; the reference server,
// the shared protocol, the contract between server and app (the server's replies read
// with the app's entity classes), the benches' helpers and the lint rules' tests run as
// plain Node code.
const shared = {
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  setupFiles: ['<rootDir>/jest.setup.js'],
};

module.exports = {
  projects: [
    {
      ...shared,
      displayName: 'app',
      preset: 'jest-expo',
      // Native modules are absent under jest: our ports' fakes stand in for them.
      moduleNameMapper: {
        '^@/platform/webview$': '<rootDir>/src/platform/webview/fake.tsx',
        '^@/platform/random$': '<rootDir>/src/platform/random/fake.ts',
        '^@/platform/audio$': '<rootDir>/src/platform/audio/fake.ts',
        '^@/platform/offlineAudio$': '<rootDir>/src/platform/offlineAudio/fake.ts',
        '^@/platform/connectivity$': '<rootDir>/src/platform/connectivity/fake.ts',
        ...shared.moduleNameMapper,
      },
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: ['<rootDir>/src/protocol/'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|mobx|mobx-react-lite|@shopify/flash-list|standard-navigation|rxjs)',
      ],
    },
    {
      ...shared,
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/src/protocol/**/*.test.ts',
        '<rootDir>/contract/**/*.test.ts',
        // The lint configuration's own rules.
        '<rootDir>/scripts/**/*.test.ts',
        // The web build's module replacements.
        '<rootDir>/metro/**/*.test.ts',
      ],
      transform: { '^.+\\.tsx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
