import { memoryPreferences } from '../platform/preferencesStore';
import { LocaleController, localePreferenceKey } from './localeController';

async function setUp(stored: Record<string, string> = {}) {
  const { store, backend } = await memoryPreferences(stored);
  const controller = new LocaleController(store);
  const heard: string[] = [];
  controller.subscribe(() => heard.push(controller.locale));
  return { store, backend, controller, heard };
}

describe('LocaleController', () => {
  test('a new installation starts in Russian', async () => {
    const { controller } = await setUp();
    expect(controller.locale).toBe('ru');
  });

  test.each(['ru', 'en', 'be'] as const)('a stored %j is read at creation', async (code) => {
    const { controller } = await setUp({ [localePreferenceKey]: code });
    expect(controller.locale).toBe(code);
  });

  test.each(['de', 'english', ''])(
    'a stored %j reads as Russian and stays stored',
    async (value) => {
      const { controller, store, backend } = await setUp({ [localePreferenceKey]: value });
      expect(controller.locale).toBe('ru');
      await controller.setLocale('ru');
      expect(store.getString(localePreferenceKey)).toBe(value);
      expect(backend.writes).toEqual([]);
    },
  );

  test('choosing the current language tells nobody and writes nothing', async () => {
    const { controller, backend, heard } = await setUp({ [localePreferenceKey]: 'en' });
    await controller.setLocale('en-GB');
    expect(heard).toEqual([]);
    expect(backend.writes).toEqual([]);
  });

  test('choosing Belarusian tells listeners at once, then stores the code', async () => {
    const { controller, backend, heard } = await setUp();
    const done = controller.setLocale('be');
    expect(heard).toEqual(['be']);
    expect(backend.writes).toEqual([]);
    await done;
    expect(backend.writes).toEqual([{ key: localePreferenceKey, value: 'be' }]);
    const { store: nextStart } = await memoryPreferences(Object.fromEntries(backend.stored));
    expect(new LocaleController(nextStart).locale).toBe('be');
  });

  test('a region is dropped and an unsupported locale means Russian', async () => {
    const { controller, backend } = await setUp({ [localePreferenceKey]: 'en' });
    await controller.setLocale('be_BY');
    expect(controller.locale).toBe('be');
    await controller.setLocale('de-DE');
    expect(controller.locale).toBe('ru');
    expect(backend.writes.map((write) => write.value)).toEqual(['be', 'ru']);
  });

  test('a failed write keeps the new choice for this run; the next start has the old one', async () => {
    const { controller, store, backend, heard } = await setUp({ [localePreferenceKey]: 'en' });
    backend.failWrites = new Error('disk full');
    await expect(controller.setLocale('be')).resolves.toBeUndefined();
    expect(controller.locale).toBe('be');
    expect(heard).toEqual(['be']);
    expect(new LocaleController(store).locale).toBe('en');
  });

  test('quick changes are stored in the order they were made', async () => {
    const { controller, backend } = await setUp();
    await Promise.all([controller.setLocale('en'), controller.setLocale('be')]);
    expect(controller.locale).toBe('be');
    expect(backend.stored.get(localePreferenceKey)).toBe('be');
  });
});
