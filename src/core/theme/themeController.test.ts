import { memoryPreferences } from '../platform/preferencesStore';
import type { Brightness } from './appTheme';
import { ThemeController, themePreferenceKey } from './themeController';

async function setUp(stored: Record<string, string> = {}) {
  const { store, backend } = await memoryPreferences(stored);
  const controller = new ThemeController(store);
  const heard: Brightness[] = [];
  controller.subscribe(() => heard.push(controller.mode));
  return { store, backend, controller, heard };
}

describe('ThemeController', () => {
  test.each<[Record<string, string>, Brightness]>([
    [{}, 'light'],
    [{ [themePreferenceKey]: 'dark' }, 'dark'],
    [{ [themePreferenceKey]: 'light' }, 'light'],
    [{ [themePreferenceKey]: 'Dark' }, 'light'],
    [{ [themePreferenceKey]: 'system' }, 'light'],
  ])('stored %j starts in %s', async (stored, mode) => {
    const { controller } = await setUp(stored);
    expect(controller.mode).toBe(mode);
    expect(controller.isDarkMode).toBe(mode === 'dark');
  });

  test('an unknown stored value stays until the mode is changed', async () => {
    const { controller, store, backend } = await setUp({ [themePreferenceKey]: 'system' });
    await controller.setDarkMode(false);
    expect(store.getString(themePreferenceKey)).toBe('system');
    expect(backend.writes).toEqual([]);
    await controller.setDarkMode(true);
    expect(store.getString(themePreferenceKey)).toBe('dark');
  });

  test('setting the mode in force tells nobody and writes nothing', async () => {
    const { controller, backend, heard } = await setUp({ [themePreferenceKey]: 'dark' });
    await controller.setDarkMode(true);
    expect(heard).toEqual([]);
    expect(backend.writes).toEqual([]);
  });

  test('a change tells listeners at once, then stores the mode', async () => {
    const { controller, backend, heard } = await setUp();
    const done = controller.toggleTheme();
    expect(heard).toEqual(['dark']);
    expect(backend.writes).toEqual([]);
    await done;
    expect(backend.writes).toEqual([{ key: themePreferenceKey, value: 'dark' }]);
  });

  test('two quick toggles end in the starting mode, and so does the stored value', async () => {
    const { controller, store, backend, heard } = await setUp();
    await Promise.all([controller.toggleTheme(), controller.toggleTheme()]);
    expect(heard).toEqual(['dark', 'light']);
    expect(controller.mode).toBe('light');
    expect(backend.writes.map((write) => write.value)).toEqual(['dark', 'light']);
    expect(new ThemeController(store).mode).toBe('light');
  });

  test('a failed write keeps the new mode for this run; the next start has the old one', async () => {
    const { controller, store, backend } = await setUp({ [themePreferenceKey]: 'light' });
    backend.failWrites = new Error('disk full');
    await expect(controller.setDarkMode(true)).resolves.toBeUndefined();
    expect(controller.isDarkMode).toBe(true);
    expect(new ThemeController(store).mode).toBe('light');
  });

  describe('with the device’s setting', () => {
    function fakeSystem(initial: 'light' | 'dark' | undefined) {
      let scheme = initial;
      const listeners = new Set<() => void>();
      return {
        system: {
          current: () => scheme,
          subscribe: (listener: () => void) => {
            listeners.add(listener);
            return () => listeners.delete(listener);
          },
        },
        change: (next: 'light' | 'dark' | undefined) => {
          scheme = next;
          listeners.forEach((listener) => listener());
        },
        listeners,
      };
    }

    test('with no choice stored the theme is the device’s, and follows it', async () => {
      const { store } = await memoryPreferences();
      const device = fakeSystem('dark');
      const controller = new ThemeController(store, device.system);
      const heard: Brightness[] = [];
      controller.subscribe(() => heard.push(controller.mode));
      expect(controller.mode).toBe('dark');

      device.change('light');
      device.change(undefined);
      expect(heard).toEqual(['light']);

      controller.dispose();
      expect(device.listeners.size).toBe(0);
    });

    test('a choice, stored or made now, stands over the device’s setting', async () => {
      const { store, backend } = await memoryPreferences({ [themePreferenceKey]: 'light' });
      const device = fakeSystem('dark');
      expect(new ThemeController(store, device.system).mode).toBe('light');

      const { store: fresh } = await memoryPreferences();
      const controller = new ThemeController(fresh, device.system);
      await controller.setDarkMode(false);
      device.change('dark');
      expect(controller.mode).toBe('light');
      expect(fresh.getString(themePreferenceKey)).toBe('light');
      expect(backend.writes).toEqual([]);
    });
  });
});
