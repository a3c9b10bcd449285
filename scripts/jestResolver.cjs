// Jest's resolver for the app: the React Native preset's, behind Reanimated's. Reanimated and
// Worklets ship `.native` files that call the phone's runtime as they load; in Jest their
// resolver picks the plain JavaScript variants instead.
const reactNativeResolver = require('@react-native/jest-preset/jest/resolver');
const reanimatedResolver = require('react-native-reanimated/jest/resolver');

module.exports = (request, options) =>
  reanimatedResolver(request, {
    ...options,
    defaultResolver: (path, nextOptions) =>
      reactNativeResolver(path, { ...nextOptions, defaultResolver: options.defaultResolver }),
  });
