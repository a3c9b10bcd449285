import { gateModules, keysNamedIn } from '@/testing/gateModules';

import { messagesEn } from './messagesEn';
import { messagesRuGate } from './messagesRuGate';
import { messagesRuSignedIn } from './messagesRuSignedIn';

const gateKeys = Object.keys(messagesRuGate);
const signedInKeys = Object.keys(messagesRuSignedIn);
// English is typed as a table of every key, so its keys are the app's keys.
const allKeys = Object.keys(messagesEn);

describe('the Russian tables', () => {
  test('every key a module of the sign-in gate names has its text in the gate table', () => {
    const files = gateModules().filter((file) => !/localization[\\/]messages\w+\.ts$/.test(file));
    expect(files.some((file) => file.endsWith('AuthScreen.tsx'))).toBe(true);
    expect(files.some((file) => file.endsWith('PasswordResetDialog.tsx'))).toBe(true);
    expect(files.some((file) => file.endsWith('SignedInApp.tsx'))).toBe(false);
    const named = [...keysNamedIn(files, allKeys)];
    expect(named.filter((key) => !gateKeys.includes(key))).toEqual([]);
    // A gate text no gate module names would only weigh on the start bundle.
    expect(gateKeys.filter((key) => !named.includes(key))).toEqual([]);
  });

  test('the two tables together hold every key once', () => {
    expect(gateKeys.filter((key) => signedInKeys.includes(key))).toEqual([]);
    expect([...gateKeys, ...signedInKeys].sort()).toEqual([...allKeys].sort());
  });
});
