import { parseIsoDateTime } from './isoDateTime';

describe('parseIsoDateTime', () => {
  test.each([
    ['2026-05-01T09:30:00Z', Date.UTC(2026, 4, 1, 9, 30)],
    ['2026-05-01T09:30:00.250Z', Date.UTC(2026, 4, 1, 9, 30, 0, 250)],
    ['2026-05-01T09:30:00.123456Z', Date.UTC(2026, 4, 1, 9, 30, 0, 123)],
    ['2026-05-01T12:30:00+03:00', Date.UTC(2026, 4, 1, 9, 30)],
    ['2026-05-01T12:30:00+0300', Date.UTC(2026, 4, 1, 9, 30)],
    ['2026-05-01T12:30:00+03', Date.UTC(2026, 4, 1, 9, 30)],
    ['2026-05-01T04:00:00-05:30', Date.UTC(2026, 4, 1, 9, 30)],
    ['2026-05-01 09:30:00z', Date.UTC(2026, 4, 1, 9, 30)],
    ['20260501', undefined],
    ['2026-05-01T25:00:00Z', undefined],
    ['2026-05-01T09:60:00Z', undefined],
  ])('reads %p', (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected);
  });

  test.each([
    ['2026-05-01T09:30:15', new Date(2026, 4, 1, 9, 30, 15)],
    ['2026-05-01', new Date(2026, 4, 1)],
    ['2024-02-29T23:59', new Date(2024, 1, 29, 23, 59)],
  ])('reads %p without an offset as local time', (text, expected) => {
    expect(parseIsoDateTime(text)).toEqual(expected);
  });
});
