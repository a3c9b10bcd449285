import { formatHistoryDay, formatTime } from '@/core/format/dates';
import { AppLocalizations } from '@/core/localization/appLocalizations';
import { sampleEntry } from '@/testing/scanFixtures';

import type { HistoryListItem } from './historyItems';
import { buildHistoryItems, dateOnly } from './historyItems';

// These tests run in Europe/Berlin: summer time starts 29 March 2026 and ends 25 October 2026.
const en = AppLocalizations.forLanguage('en');
const ru = AppLocalizations.forLanguage('ru');
const now = new Date('2026-03-15T12:00:00');

/** The list as labels and dish names, to read the order at a glance. */
function outline(items: readonly HistoryListItem[]): string[] {
  return items.map((item) =>
    item.kind === 'date' ? `# ${item.label}` : `${item.entry.result.dishName}`,
  );
}

describe('formatHistoryDay', () => {
  test.each([
    ['the start of today', '2026-03-15T00:00:00', now, 'Today'],
    ['the end of today', '2026-03-15T23:59:59', now, 'Today'],
    ['the day before', '2026-03-14T00:00:00', now, 'Yesterday'],
    ['two days before', '2026-03-13T00:00:00', now, '13.03.2026'],
    ['a day in another year', '2025-03-08T00:00:00', now, '08.03.2025'],
    ['a day after today', '2026-03-16T00:00:00', now, '16.03.2026'],
    [
      'the day of the spring change, just after midnight',
      '2026-03-29T00:00:00',
      new Date('2026-03-30T00:30:00'),
      'Yesterday',
    ],
    [
      'the day of the autumn change, late the next day',
      '2026-10-25T00:00:00',
      new Date('2026-10-26T23:30:00'),
      'Yesterday',
    ],
  ])('%s', (_case, day, today, label) => {
    expect(formatHistoryDay(new Date(day), en, today)).toBe(label);
  });

  test('takes the two words from the language and keeps the date form', () => {
    expect(formatHistoryDay(new Date('2026-03-15T00:00:00'), ru, now)).toBe(ru.t('history.today'));
    expect(formatHistoryDay(new Date('2026-03-14T00:00:00'), ru, now)).toBe(
      ru.t('history.yesterday'),
    );
    expect(ru.t('history.today')).not.toBe('Today');
    expect(formatHistoryDay(new Date('2026-03-01T00:00:00'), ru, now)).toBe('01.03.2026');
  });
});

describe('formatTime', () => {
  test.each([
    ['2026-03-15T09:05:00', '09:05'],
    ['2026-03-15T00:00:59', '00:00'],
    ['2026-03-15T23:59:00', '23:59'],
    ['2026-03-15T13:07:00', '13:07'],
    // A moment given in UTC shows in local time: one hour ahead in winter, two in summer.
    ['2026-03-15T22:30:00Z', '23:30'],
    ['2026-07-01T06:15:00Z', '08:15'],
  ])('%s reads %s', (time, text) => {
    expect(formatTime(new Date(time))).toBe(text);
  });
});

describe('dateOnly', () => {
  test.each([
    ['2026-03-15T23:59:59.999', '2026-03-15T00:00:00'],
    ['2026-03-14T23:30:00Z', '2026-03-15T00:00:00'],
    ['2026-03-29T12:00:00', '2026-03-29T00:00:00'],
  ])('%s is the day %s', (time, day) => {
    expect(dateOnly(new Date(time))).toEqual(new Date(day));
  });
});

describe('buildHistoryItems', () => {
  test('puts each day label once above its entries, newest first, whatever the given order', () => {
    const entries = [
      sampleEntry('2026-03-08T19:00:00', { dishName: 'week ago' }),
      sampleEntry('2026-03-14T21:00:00', { dishName: 'yesterday' }),
      sampleEntry('2026-03-15T08:00:00', { dishName: 'breakfast' }),
      sampleEntry('2026-03-15T13:00:00', { dishName: 'lunch' }),
      sampleEntry('2026-03-15T19:00:00', { dishName: 'dinner' }),
    ];
    expect(outline(buildHistoryItems(entries, en, now))).toEqual([
      '# Today',
      'dinner',
      'lunch',
      'breakfast',
      '# Yesterday',
      'yesterday',
      '# 08.03.2026',
      'week ago',
    ]);
  });

  test('groups a moment late in the evening UTC under its local day', () => {
    const items = buildHistoryItems(
      [
        sampleEntry('2026-03-14T23:30:00Z', { dishName: 'after local midnight' }),
        sampleEntry('2026-03-14T22:30:00Z', { dishName: 'before local midnight' }),
      ],
      en,
      now,
    );
    expect(outline(items)).toEqual([
      '# Today',
      'after local midnight',
      '# Yesterday',
      'before local midnight',
    ]);
    expect(items[0]).toMatchObject({ kind: 'date', day: new Date('2026-03-15T00:00:00') });
  });

  test('hands out the given entry objects and leaves the input as it was', () => {
    const older = sampleEntry('2026-03-15T08:00:00');
    const newer = sampleEntry('2026-03-15T09:00:00');
    const entries = Object.freeze([older, newer]);
    const shown = buildHistoryItems(entries, en, now).flatMap((item) =>
      item.kind === 'entry' ? [item.entry] : [],
    );
    expect(shown).toHaveLength(2);
    expect(shown[0]).toBe(newer);
    expect(shown[1]).toBe(older);
    expect(entries[0]).toBe(older);
  });

  test('each day label carries the day’s corrected kilocalories, local days across midnight UTC', () => {
    const items = buildHistoryItems(
      [
        sampleEntry('2026-03-15T08:00:00', { calories: 320 }),
        sampleEntry('2026-03-15T13:00:00', { calories: 500 }).withCorrection({
          portionFactor: 1.5,
        }),
        // 00:30 in Berlin: today, although the UTC date is yesterday's.
        sampleEntry('2026-03-14T23:30:00Z', { calories: 98 }),
        sampleEntry('2026-03-14T22:30:00Z', { calories: 410 }),
        sampleEntry('2026-03-14T09:00:00', { calories: 0, foundFood: false }),
        sampleEntry('2026-03-08T19:00:00', { calories: 1 }),
      ],
      en,
      now,
    );
    const totals = items.flatMap((item) =>
      item.kind === 'date' ? [[item.label, item.calories]] : [],
    );
    expect(totals).toEqual([
      ['Today', 320 + 750 + 98],
      ['Yesterday', 410],
      ['08.03.2026', 1],
    ]);
  });

  test('yields nothing for no entries', () => {
    expect(buildHistoryItems([], en, now)).toEqual([]);
  });
});
