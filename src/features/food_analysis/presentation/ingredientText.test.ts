import { AppLocalizations } from '@/core/localization/appLocalizations';
import type { LanguageCode } from '@/core/localization/messageCatalogue';

import { formatMacro, ingredientSubtitle, ingredientTexts } from './ingredientText';

const texts = (language: LanguageCode) => ingredientTexts(AppLocalizations.forLanguage(language));

describe('ingredientSubtitle', () => {
  test.each([
    [150, 30, '150 г · 30% от блюда'],
    [150, 0, '150 г от блюда'],
    [0, 30, 'вес не задан · 30% от блюда'],
    [0, 0, 'вес не задан от блюда'],
    [1, 1, '1 г · 1% от блюда'],
    [-5, -2, 'вес не задан от блюда'],
    [1200, 140, '1200 г · 140% от блюда'],
  ])('%p g at %p %% reads %p in Russian', (grams, percent, text) => {
    expect(ingredientSubtitle({ grams, percent }, texts('ru'))).toBe(text);
  });

  test.each<[LanguageCode, number, number, string]>([
    ['en', 150, 30, '150 g · 30% of the dish'],
    ['en', 0, 0, 'no weight of the dish'],
    ['be', 150, 0, '150 г ад стравы'],
    ['be', 0, 30, 'вага не зададзена · 30% ад стравы'],
  ])('in %p, %p g at %p %% reads %p', (language, grams, percent, text) => {
    expect(ingredientSubtitle({ grams, percent }, texts(language))).toBe(text);
  });
});

describe('formatMacro', () => {
  test.each([
    [12.0, '12 г'],
    [12.04, '12 г'],
    [2.34, '2.3 г'],
    [0.3, '0.3 г'],
    [0, '0 г'],
    [7.96, '8 г'],
    [7.94, '7.9 г'],
    [7.5, '7.5 г'],
    [0.04, '0 г'],
    [-0.02, '0 г'],
    [-1.26, '-1.3 г'],
    [1234.56, '1234.6 г'],
  ])('%p reads %p', (grams, text) => {
    expect(formatMacro(grams, texts('ru'))).toBe(text);
  });

  test('writes the gram unit of the language', () => {
    expect(formatMacro(2.34, texts('en'))).toBe('2.3 g');
  });
});
