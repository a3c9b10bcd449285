/*
 * Checks how the typed texts of the goal form and the body form become numbers, or the names of
 * the fields that failed. Each case changes a few fields of a valid set, so only those fields can
 * be the reason for a refusal.
 */
import { goalTexts, rangeText, readBodyTexts, readGoalTexts } from './goalForm';

const texts = { calories: '2000', proteinGrams: '100', fatGrams: '67', carbsGrams: '250' };
const body = { ageYears: '30', heightCm: '165', weightKg: '60' };

describe('readGoalTexts', () => {
  test('valid texts read as the goal, and the goal writes the same texts', () => {
    const reading = readGoalTexts(texts);
    expect(reading.values).toEqual({
      calories: 2000,
      proteinGrams: 100,
      fatGrams: 67,
      carbsGrams: 250,
    });
    // Writing the values back must give the texts they were read from, so opening and saving an
    // unchanged goal alters nothing.
    expect(goalTexts(reading.values)).toEqual(texts);
  });

  test.each([
    ['calories below the range', { calories: '799' }, ['calories']],
    ['calories above the range', { calories: '6001' }, ['calories']],
    ['a blank figure', { fatGrams: ' ' }, ['fatGrams']],
    ['a fraction', { proteinGrams: '99.5' }, ['proteinGrams']],
    ['two bad figures', { carbsGrams: 'x', calories: '100' }, ['calories', 'carbsGrams']],
  ])('%s names its fields', (_name, change, invalid) => {
    const reading = readGoalTexts({ ...texts, ...change });
    expect(reading.values).toBeUndefined();
    // Compared as an array, so order counts: calories comes first although the last case lists
    // carbsGrams first.
    expect([...(reading.invalid ?? [])]).toEqual(invalid);
  });

  test('no goal gives blank fields', () => {
    expect(goalTexts(undefined)).toEqual({
      calories: '',
      proteinGrams: '',
      fatGrams: '',
      carbsGrams: '',
    });
  });

  test('a range is written with an en dash that no line break parts', () => {
    expect(rangeText({ min: 800, max: 6000 })).toBe('800\u2060–\u20606000');
  });
});

describe('readBodyTexts', () => {
  // The cases mix a comma and a point as decimal mark, and ' 16 ' shows that outer spaces are
  // dropped.
  test.each([
    [body, { ageYears: 30, heightCm: 165, weightKg: 60 }],
    [
      { ...body, weightKg: '72,5', heightCm: '171.5' },
      { ageYears: 30, heightCm: 171.5, weightKg: 72.5 },
    ],
    [
      { ageYears: ' 16 ', heightCm: '230', weightKg: '35' },
      { ageYears: 16, heightCm: 230, weightKg: 35 },
    ],
  ])('%j reads as numbers', (given, values) => {
    expect(readBodyTexts(given).values).toEqual(values);
  });

  // 15 is one year below the youngest age accepted above. 30.5 fails because an age must be whole,
  // and 60,25 because a measure takes one decimal place, though both lie within range.
  test.each([
    [{ ageYears: '15' }, ['ageYears']],
    [{ ageYears: '30.5' }, ['ageYears']],
    [{ heightCm: '119' }, ['heightCm']],
    [{ weightKg: '301' }, ['weightKg']],
    [{ weightKg: '60,25' }, ['weightKg']],
    [{ ageYears: '', heightCm: 'tall' }, ['ageYears', 'heightCm']],
  ])('%j names its fields', (change, invalid) => {
    expect([...(readBodyTexts({ ...body, ...change }).invalid ?? [])]).toEqual(invalid);
  });
});
