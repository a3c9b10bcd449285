import { parseIsoDateTime, readIsoDateTime } from './isoDateTime';

const utcYear = (year: number, month = 0, day = 1) => new Date(0).setUTCFullYear(year, month, day);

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
    ['+002026-05-01T09:30:00Z', Date.UTC(2026, 4, 1, 9, 30)],
    ['0001-01-01T00:00:00Z', utcYear(1)],
    ['9999-12-30T00:00:00Z', utcYear(9999, 11, 30)],
    // Years outside 0001-9999 read as none: no Invalid Date, no text the backend refuses.
    ['-271821-04-19', undefined],
    ['+275760-09-13T00:00:00Z', undefined],
    ['0000-01-01', undefined],
    ['-0001-12-31T00:00:00Z', undefined],
    ['10000-01-01', undefined],
    ['+010000-01-01T00:00:00Z', undefined],
    ['0001-01-01T00:00:00+05:00', undefined],
    ['9999-12-31T23:30:00Z', undefined],
    [`2026-05-01T09:30:00.${'1'.repeat(50_000)}x`, undefined],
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

describe('readIsoDateTime', () => {
  test.each([
    ['2026-05-01', false, 0],
    ['2026-05-01T09:30', false, 0],
    ['2026-05-01T09:30:00.123456', false, 456],
    ['2026-05-01T09:30:00.123456Z', true, 456],
    ['2026-05-01T09:30:00-01', true, 0],
    ['2026-05-01T09:30:00.1234+0300', true, 400],
  ])('%p names an offset: %p, microseconds %p', (text, hasOffset, microseconds) => {
    expect(readIsoDateTime(text)).toMatchObject({ hasOffset, microseconds });
  });
});
