/*
 * Checks the arithmetic between a product's figures per 100 g and the portion that is logged.
 * Figures are scaled first and rounded last, so the cases are chosen where rounding earlier would
 * show. Typed grams and the opening amount are tested apart from the result built from them.
 */
import type { FoodProduct } from './foodProduct';
import {
  defaultProductGrams,
  nutrientsIn,
  productGramsFromText,
  productResult,
  wholeFigures,
} from './productPortion';

const product: FoodProduct = {
  code: '4600605022450',
  name: 'Йогурт',
  brand: 'Milkland',
  per100g: { kcal: 71, proteinGrams: 5.2, fatGrams: 2.5, carbsGrams: 7.9 },
  servingGrams: 125,
  servingText: '1 pot (125 g)',
  imageUrl: undefined,
};

describe('figures for the grams eaten', () => {
  // At 125 g the share is 1.25: 88.75 kcal becomes 89, 6.5 g of protein 7, 3.125 g of fat 3 and
  // 9.875 g of carbohydrates 10.
  test.each<[number, [number, number, number, number]]>([
    [100, [71, 5, 3, 8]],
    [125, [89, 7, 3, 10]],
    [50, [36, 3, 1, 4]],
    [1, [1, 0, 0, 0]],
    [330, [234, 17, 8, 26]],
  ])('%i g', (grams, [kcal, protein, fat, carbs]) => {
    expect(wholeFigures(nutrientsIn(product.per100g, grams))).toEqual({
      kcal,
      proteinGrams: protein,
      fatGrams: fat,
      carbsGrams: carbs,
    });
  });

  // Rounding halves to the even neighbour would give 0 and 2 here instead of 1 and 3.
  it('rounds halves away from zero', () => {
    // 2.5 g of fat in 100 g is 2.5 at 100 g: shown as 3.
    expect(
      wholeFigures(nutrientsIn({ kcal: 0.5, proteinGrams: 2.5, fatGrams: 0, carbsGrams: 0 }, 100)),
    ).toEqual({ kcal: 1, proteinGrams: 3, fatGrams: 0, carbsGrams: 0 });
  });

  test.each<[number | undefined, number]>([
    [125, 125],
    [33.333, 33.3],
    [undefined, 100],
  ])('the sheet opens with a serving of %p as %p g', (servingGrams, grams) => {
    expect(defaultProductGrams({ ...product, servingGrams })).toBe(grams);
  });

  // A comma is read as a point, and 5001 lies just past the limit of 5000.
  test.each<[string, number | undefined]>([
    ['150', 150],
    ['12,5', 12.5],
    [' 80 ', 80],
    ['0', undefined],
    ['-5', undefined],
    ['5001', undefined],
    ['', undefined],
    ['abc', undefined],
  ])('typed grams %p read as %p', (text, grams) => {
    expect(productGramsFromText(text)).toBe(grams);
  });

  it('makes an analysis whose one ingredient weighs the grams eaten', () => {
    const result = productResult(product, 125);
    expect(result).toMatchObject({
      foundFood: true,
      dishName: 'Йогурт (Milkland)',
      calories: 89,
      proteinGrams: 7,
      fatGrams: 3,
      carbsGrams: 10,
    });
    // The ingredient keeps one decimal of the unrounded figures, 6.5 where the dish says 7, but
    // its calories are whole like the dish's.
    expect(result.ingredients).toEqual([
      {
        emoji: '🏷️',
        name: 'Йогурт',
        percent: 100,
        grams: 125,
        calories: 89,
        proteinGrams: 6.5,
        fatGrams: 3.1,
        carbsGrams: 9.9,
      },
    ]);
  });

  it('names a product without a name by its code', () => {
    // With an empty brand the brackets are left out as well.
    expect(productResult({ ...product, name: '', brand: '' }, 100).dishName).toBe('4600605022450');
  });
});
