import { generateId } from './ids';

const idPattern = /^(\w+?)_([0-9a-z]+?)([a-z0-9]{24})$/;

function secureBytes(count: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(count));
}

describe('generateId', () => {
  test('is the prefix, the time in base 36 and 24 characters of the alphabet', () => {
    const now = Date.UTC(2026, 2, 15, 12, 0, 0, 123);
    const id = generateId('install', now, secureBytes);
    const time = now.toString(36);
    expect(id.startsWith(`install_${time}`)).toBe(true);
    const random = id.slice(`install_${time}`.length);
    expect(random).toMatch(/^[a-z0-9]{24}$/);
    expect(id).toMatch(idPattern);
  });

  test('maps bytes onto the alphabet and skips the bytes that would favour its start', () => {
    // 252..255 would map onto "a".."d" a fifth time: they are drawn again.
    const script = [[0, 25, 26, 35, 36, 252, 253, 254, 255, 71, 72, 251], Array(16).fill(1)];
    const source = (count: number) => Uint8Array.from(script.shift()!.slice(0, count));
    const id = generateId('session', 0, source);
    expect(id).toBe(`session_0az09a9a9${'b'.repeat(16)}`);
  });

  test('two ids of one millisecond differ in their random part only', () => {
    const now = Date.now();
    const first = generateId('session', now, secureBytes);
    const second = generateId('session', now, secureBytes);
    const time = `session_${now.toString(36)}`;
    expect(first.startsWith(time) && second.startsWith(time)).toBe(true);
    expect(first).not.toBe(second);
  });
});
