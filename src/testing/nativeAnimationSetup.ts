// Gestures in Jest: the gesture handler's native module is the phone's, so its own stand-in takes
// its place. Gesture tests drive the handlers with react-native-gesture-handler/jest-utils.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('react-native-gesture-handler/jestSetup');
