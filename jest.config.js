/** Every test of the app, on the preset's default platform. */
const app = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/app_analytics_sdk'],
  setupFilesAfterEnv: ['<rootDir>/src/testing/failOnConsole.ts'],
  // The same `@/` alias as tsconfig's paths, which Metro reads by itself.
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  setupFiles: [
    '<rootDir>/src/testing/nativeAnimationSetup.ts',
    '<rootDir>/src/testing/queryNotifications.ts',
  ],
  // First renders on a cold transform cache can take seconds on a loaded CI machine.
  testTimeout: 20_000,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|date-fns|idb-keyval|fast-check|pure-rand)',
  ],
};

/**
 * The platform layer and every component that branches on the platform, once more as the phone
 * sees them: Platform.OS is "android" and `.android`/`.native` files win.
 */
const android = {
  ...app,
  displayName: 'android',
  preset: 'jest-expo/android',
  testMatch: [
    '<rootDir>/src/core/platform/**/*.test.{ts,tsx}',
    '<rootDir>/src/app/DishvaneApp.test.tsx',
    '<rootDir>/src/app/AppErrorBoundary.test.tsx',
    '<rootDir>/src/core/theme/appTheme.test.ts',
    '<rootDir>/src/core/ui/{AppPressable,ThemeToggleTile}.test.tsx',
    '<rootDir>/src/features/auth/presentation/{AuthScreen,PasswordResetDialog}.test.tsx',
    '<rootDir>/src/features/nutrition_analytics/presentation/NutritionAnalyticsScreen.test.tsx',
    '<rootDir>/src/features/scan_history/presentation/ScanHistoryScreen.test.tsx',
    '<rootDir>/src/features/food_analysis/presentation/AnalysisResultScreen.test.tsx',
  ],
};

// The time-out is a global option: project configs do not carry it.
module.exports = { testTimeout: app.testTimeout, projects: [app, android] };
