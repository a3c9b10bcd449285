module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/app_analytics_sdk'],
  setupFilesAfterEnv: ['<rootDir>/src/testing/failOnConsole.ts'],
  // First renders on a cold transform cache can take seconds on a loaded CI machine.
  testTimeout: 20_000,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|date-fns|idb-keyval|fast-check|pure-rand)',
  ],
};
