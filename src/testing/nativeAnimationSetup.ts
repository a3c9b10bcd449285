// Gestures and UI-thread animations in Jest: the worklets runtime and the gesture handler's
// native module are the phone's, so their own stand-ins take their place. Gesture tests drive
// the handlers with react-native-gesture-handler/jest-utils.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('react-native-gesture-handler/jestSetup');
