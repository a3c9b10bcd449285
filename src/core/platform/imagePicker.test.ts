import { photoTakenAt } from './imagePicker';

describe('photoTakenAt', () => {
  test.each<
    [string, Record<string, unknown> | null | undefined, number | undefined, Date | undefined]
  >([
    [
      'the original time of the EXIF',
      { DateTimeOriginal: '2026:03:14 19:45:10' },
      5,
      new Date(2026, 2, 14, 19, 45, 10),
    ],
    [
      'the EXIF time when there is no original',
      { DateTime: '2026:03:14 07:05:00' },
      undefined,
      new Date(2026, 2, 14, 7, 5),
    ],
    [
      'the file time when the EXIF has none',
      { Make: 'Phone' },
      Date.UTC(2026, 2, 1),
      new Date(Date.UTC(2026, 2, 1)),
    ],
    [
      'the file time when the EXIF time does not read',
      { DateTimeOriginal: '14.03.2026' },
      1000,
      new Date(1000),
    ],
    ['nothing without either', null, undefined, undefined],
    ['nothing for a file time of zero', undefined, 0, undefined],
  ])('takes %s', (_case, exif, modified, expected) => {
    expect(photoTakenAt(exif, modified)).toEqual(expected);
  });
});
