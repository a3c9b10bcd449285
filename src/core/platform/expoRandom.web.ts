import type { RandomSource } from './random';

// The browser's own generator, which expo-crypto's web build calls as well: the sign-in gate
// loads no crypto module for it.
export const expoRandom: RandomSource = {
  bytes: (count) => crypto.getRandomValues(new Uint8Array(count)),
};
