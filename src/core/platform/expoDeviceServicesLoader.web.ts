// The web build fetches the camera, gallery and clipboard code (with the image encoder) when one
// of them is first used: none of it is needed for the first screen.
import { onceLoader } from '../state/onceLoader';

export const expoDeviceServices = onceLoader(() =>
  import('./expoDeviceServices').then((module) => module.createExpoDeviceServices()),
);
