// Android's one bundle carries the device services: nothing is fetched.
import { loadedValue } from '../state/onceLoader';
import { createExpoDeviceServices } from './expoDeviceServices';

export const expoDeviceServices = loadedValue(createExpoDeviceServices());
