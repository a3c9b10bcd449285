/*
 * Runs the controller with the real WeightLogStorage over in-memory preferences, so a change
 * passes through the log functions and the JSON text down to the backend. The assertions look at
 * the log the controller shows, at the raw stored text, or at both. Each test calls setUp for its
 * own store and user.
 */
import { memoryPreferences } from '@/core/platform/preferencesStore';

import { WeightLogStorage, weightLogKey } from '../data/weightLogStorage';
import type { WeightLog } from '../domain/weightLog';
import { weightLogToJson } from '../domain/weightLog';
import { WeightLogController } from './weightLogController';

const log: WeightLog = [
  { date: '2026-06-13', kg: 80.4 },
  { date: '2026-06-15', kg: 79.8 },
];

describe('WeightLogController over the preferences store', () => {
  async function setUp(stored: Record<string, string> = {}) {
    const { store, backend } = await memoryPreferences(stored);
    // The controller asks for the id again on each read of its log, so changing this field
    // switches users without a new controller.
    const user = { id: '42' as string | undefined };
    const controller = new WeightLogController(new WeightLogStorage(store), () => user.id);
    return { controller, backend, user };
  }

  test('a broken stored value reads as empty, and the next weight rewrites it', async () => {
    const { controller, backend } = await setUp({ [weightLogKey('42')]: '[{"date":' });
    expect(controller.log).toEqual([]);
    await controller.setWeight('2026-06-15', 80);
    expect(backend.stored.get('weight_log_42')).toBe('[{"date":"2026-06-15","kg":80}]');
  });

  test('each user reads their own log, and a removed day comes back by its undo', async () => {
    const { controller, user, backend } = await setUp({
      weight_log_42: weightLogToJson(log),
      weight_log_7: '[{"date":"2026-06-01","kg":60}]',
    });
    const undo = await controller.removeWeight('2026-06-13');
    expect(controller.log).toEqual([{ date: '2026-06-15', kg: 79.8 }]);
    // The undo goes through setWeight, which inserts by date, so the stored text matches the
    // original order again.
    await undo();
    expect(backend.stored.get('weight_log_42')).toBe(weightLogToJson(log));
    user.id = '7';
    expect(controller.log).toEqual([{ date: '2026-06-01', kg: 60 }]);
  });

  test('a refused write rejects and keeps the log shown before', async () => {
    const { controller, backend } = await setUp({ weight_log_42: weightLogToJson(log) });
    // The controller awaits saveLog before it replaces its held log, so a rejected write leaves
    // the old list in place.
    backend.failWrites = new Error('disk full');
    await expect(controller.setWeight('2026-06-16', 79)).rejects.toThrow('disk full');
    expect(controller.log).toEqual(log);
  });
});
