/*
 * Checks how a parsed answer becomes a product, or a failure with a kind, without any HTTP. The
 * tables pass small answers that differ in one respect from a usable one, and `kindOf` reduces a
 * refusal to its kind. The last two tests tie `productFields` to `productFromAnswer`: the
 * request's field list and the reader must change together, or a value would silently be missing.
 */
import { productFields, productFromAnswer, ProductLookupException } from './foodProduct';

const code = '4600605022450';

/**
 * Undefined means that the answer was read as a product. An error of another type is thrown on, so
 * a crash in the reader is not taken for a refusal.
 */
function kindOf(answer: unknown): string | undefined {
  try {
    productFromAnswer(answer, code, 'ru');
  } catch (failure) {
    if (failure instanceof ProductLookupException) return failure.kind;
    throw failure;
  }
  return undefined;
}

/**
 * Holds both energies on purpose of the order they are read in: 297 kJ would give about 70.98
 * kcal, so an exact 71 shows that the stated kilocalories win.
 */
const yoghurt = {
  code,
  status: 1,
  status_verbose: 'product found',
  product: {
    product_name: 'Greek yoghurt',
    product_name_ru: 'Йогурт греческий',
    brands: 'Milkland, Dairy Co',
    nutriments: {
      'energy-kcal_100g': 71,
      energy_100g: 297,
      proteins_100g: 5.2,
      fat_100g: 2,
      carbohydrates_100g: 7.9,
    },
    serving_size: '1 pot (125 g)',
    serving_quantity: 125,
    image_front_small_url: 'https://images.example.test/400/front_ru.200.jpg',
  },
};

describe('reading the product service answer', () => {
  it('reads a full product in the app language', () => {
    expect(productFromAnswer(yoghurt, code, 'ru')).toEqual({
      code,
      name: 'Йогурт греческий',
      brand: 'Milkland',
      per100g: { kcal: 71, proteinGrams: 5.2, fatGrams: 2, carbsGrams: 7.9 },
      servingGrams: 125,
      servingText: '1 pot (125 g)',
      imageUrl: 'https://images.example.test/400/front_ru.200.jpg',
    });
    // There is no `product_name_en` in the answer, so the name falls back to the plain
    // `product_name`.
    expect(productFromAnswer(yoghurt, code, 'en').name).toBe('Greek yoghurt');
  });

  // Each row states just the members it is about. Energy decides whether there is a product at
  // all, 1046 kJ making 250 kcal, while a missing or unreadable macronutrient counts as 0. A
  // serving in pieces has no weight, but a serving's text is kept even without one.
  test.each<[string, Record<string, unknown>, Partial<ReturnType<typeof productFromAnswer>>]>([
    [
      'energy in kJ only',
      { nutriments: { energy_100g: 1046, proteins_100g: 8 } },
      { per100g: { kcal: 1046 / 4.184, proteinGrams: 8, fatGrams: 0, carbsGrams: 0 } },
    ],
    [
      'numbers as texts, one with a decimal comma',
      {
        nutriments: {
          'energy-kcal_100g': '52,5',
          proteins_100g: '0.3',
          fat_100g: '0',
          carbohydrates_100g: 'x',
        },
        serving_quantity: '30',
      },
      {
        per100g: { kcal: 52.5, proteinGrams: 0.3, fatGrams: 0, carbsGrams: 0 },
        servingGrams: 30,
      },
    ],
    [
      'a serving without grams',
      { nutriments: { 'energy-kcal_100g': 400 }, serving_size: '1 biscuit' },
      { servingGrams: undefined, servingText: '1 biscuit' },
    ],
    [
      'a serving counted in pieces',
      {
        nutriments: { 'energy-kcal_100g': 400 },
        serving_quantity: 2,
        serving_quantity_unit: 'pcs',
      },
      { servingGrams: undefined },
    ],
    [
      'no name, brand or picture',
      { nutriments: { 'energy-kcal_100g': 400 }, image_front_small_url: 'javascript:alert(1)' },
      { name: '', brand: '', imageUrl: undefined },
    ],
  ])('reads %s', (_case, product, expected) => {
    expect(productFromAnswer({ status: 1, product }, code, 'ru')).toMatchObject(expected);
  });

  // Status is judged before the product: 0 is 'unknown' even with nothing else in the answer, and
  // a missing status is neither 0 nor 1, hence 'oddAnswer'. The energy of -5 is passed over, and
  // with no kilojoules to fall back on the result is 'noEnergy'.
  test.each<[string, unknown, string]>([
    [
      'status 0 (as sent with a 404)',
      { code, status: 0, status_verbose: 'product not found' },
      'unknown',
    ],
    ['status 0 as a text', { status: '0' }, 'unknown'],
    ['no nutriments', { status: 1, product: { product_name: 'Water' } }, 'noEnergy'],
    [
      'nutriments without energy',
      { status: 1, product: { nutriments: { fat_100g: 1 } } },
      'noEnergy',
    ],
    [
      'a negative energy',
      { status: 1, product: { nutriments: { 'energy-kcal_100g': -5 } } },
      'noEnergy',
    ],
    ['a text', 'Service Unavailable', 'oddAnswer'],
    ['a list', [yoghurt], 'oddAnswer'],
    ['no status', { product: yoghurt.product }, 'oddAnswer'],
    ['status 1 without a product', { status: 1 }, 'oddAnswer'],
  ])('refuses %s', (_case, answer, kind) => {
    expect(kindOf(answer)).toBe(kind);
  });

  it('reads the same product from an answer cut to the fields it asks for', () => {
    // The service sends the asked fields alone: a field read but not asked for never comes.
    const full = {
      ...yoghurt.product,
      code,
      image_url: 'https://images.example.test/400/front_ru.full.jpg',
      serving_quantity_unit: 'g',
      generic_name: 'Yoghurt',
    };
    // The filter plays the service's part. If the reader began to use `generic_name`, say, without
    // its being asked for, the cut product would differ from the full one.
    const asked = new Set(productFields('ru').split(','));
    const cut = Object.fromEntries(Object.entries(full).filter(([key]) => asked.has(key)));
    expect(productFromAnswer({ status: 1, product: cut }, code, 'ru')).toEqual(
      productFromAnswer({ status: 1, product: full }, code, 'ru'),
    );
    // `image_url` is still there, so the undefined result shows that it does not stand in for the
    // front picture.
    const withoutFront = { ...full, image_front_small_url: undefined };
    expect(productFromAnswer({ status: 1, product: withoutFront }, code, 'ru').imageUrl).toBe(
      undefined,
    );
  });

  it('asks for the fields it reads and no others', () => {
    // The list is compared in order, and the language code changes the second entry alone.
    expect(productFields('be').split(',')).toEqual([
      'product_name',
      'product_name_be',
      'brands',
      'nutriments',
      'serving_size',
      'serving_quantity',
      'serving_quantity_unit',
      'image_front_small_url',
    ]);
  });
});
