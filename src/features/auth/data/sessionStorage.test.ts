import { memoryPreferences } from '@/core/platform/preferencesStore';
import { MemoryProtectedStore } from '@/core/platform/protectedStore';

import { SessionStorage } from './sessionStorage';

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

async function setUp(initial: Record<string, string> = {}) {
  const { store, backend } = await memoryPreferences(initial);
  const protectedStore = new MemoryProtectedStore();
  return { storage: new SessionStorage(store, protectedStore), backend, protectedStore };
}

describe('SessionStorage', () => {
  test('saves the user id in the preferences and the token only in the protected store', async () => {
    const { storage, backend, protectedStore } = await setUp();
    await storage.saveSession('tok-secret', 'u-1');

    expect(backend.writes).toEqual([{ key: 'auth.user_id', value: 'u-1' }]);
    expect([...backend.stored.values()]).not.toContain('tok-secret');
    expect([...protectedStore.values]).toEqual([['auth.token', 'tok-secret']]);
    expect(storage.getUserId()).toBe('u-1');
    await expect(storage.getAuthToken()).resolves.toBe('tok-secret');
  });

  test('reads none when nothing is stored', async () => {
    const { storage } = await setUp();
    expect(storage.getUserId()).toBeUndefined();
    await expect(storage.getAuthToken()).resolves.toBeUndefined();
  });

  test('a failed id write stores no token', async () => {
    const { storage, backend, protectedStore } = await setUp();
    backend.failWrites = new Error('disk full');
    await expect(storage.saveSession('tok', 'u-1')).rejects.toThrow('disk full');
    expect(protectedStore.values.size).toBe(0);
  });

  test('clearSession removes the five keys one after the other, wishes stay', async () => {
    const { storage, backend, protectedStore } = await setUp({
      'auth.user_id': 'u-1',
      'billing.pending_tbank_top_up': '{"paymentId":"p1"}',
      'billing.pending_tbank_package': '{"paymentId":"p2"}',
      'billing.pending_tbank_subscription': '{"paymentId":"p3"}',
      'wish_reactions_u-1': '{"w1":"like"}',
    });
    await protectedStore.setItem('auth.token', 'tok');
    const events: string[] = [];
    // Each removal takes a turn of the event loop, so overlapping removals would interleave.
    const slowly =
      (name: string, remove: (key: string) => Promise<void>) => async (key: string) => {
        events.push(`start ${name}${key}`);
        await tick();
        await remove(key);
        events.push(`end ${name}${key}`);
      };
    backend.remove = slowly('', backend.remove.bind(backend));
    protectedStore.removeItem = slowly(
      'protected ',
      protectedStore.removeItem.bind(protectedStore),
    );

    await storage.clearSession();

    expect(events).toEqual(
      [
        'auth.user_id',
        'protected auth.token',
        'billing.pending_tbank_top_up',
        'billing.pending_tbank_package',
        'billing.pending_tbank_subscription',
      ].flatMap((key) => [`start ${key}`, `end ${key}`]),
    );
    expect([...backend.stored.keys()]).toEqual(['wish_reactions_u-1']);
    expect(protectedStore.values.size).toBe(0);
    expect(storage.getUserId()).toBeUndefined();
  });

  test('a failed removal propagates and stops the clearing', async () => {
    const { storage, backend, protectedStore } = await setUp({ 'auth.user_id': 'u-1' });
    await protectedStore.setItem('auth.token', 'tok');
    backend.failWrites = new Error('locked');

    await expect(storage.clearSession()).rejects.toThrow('locked');
    expect(storage.getUserId()).toBe('u-1');
    expect(protectedStore.values.get('auth.token')).toBe('tok');
  });
});
