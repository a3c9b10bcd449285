import { getRandomBytes } from 'expo-crypto';

import type { RandomSource } from './random';

export const expoRandom: RandomSource = { bytes: (count) => getRandomBytes(count) };
