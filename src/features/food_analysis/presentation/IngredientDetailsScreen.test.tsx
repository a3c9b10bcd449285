import { fireEvent, screen, within } from '@testing-library/react-native';

import type { LanguageCode } from '@/core/localization/messageCatalogue';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { sampleResult } from '@/testing/scanFixtures';

import type { FoodAnalysisResult, FoodIngredient } from '../domain/entities/foodAnalysisResult';
import { IngredientDetailsScreen } from './IngredientDetailsScreen';

const rice: FoodIngredient = {
  emoji: '🍚',
  name: 'Рис',
  percent: 30,
  grams: 150,
  calories: 195,
  proteinGrams: 7.96,
  fatGrams: 0.44,
  carbsGrams: 42.04,
};
const sauce: FoodIngredient = {
  emoji: '🥫',
  name: 'Соус',
  percent: 0,
  grams: 0,
  calories: 40,
  proteinGrams: 7.94,
  fatGrams: 3,
  carbsGrams: 0,
};

async function showDetails(
  result: FoodAnalysisResult,
  options: { language?: LanguageCode; canGoBack?: boolean } = {},
) {
  const backs: string[] = [];
  const rendered = await renderWithProviders(
    <IngredientDetailsScreen
      result={result}
      onBack={options.canGoBack === false ? undefined : () => backs.push('back')}
    />,
    { language: options.language ?? 'en' },
  );
  return { ...rendered, backs };
}

describe('IngredientDetailsScreen', () => {
  test.each<
    [LanguageCode, readonly string[], readonly string[], readonly string[], readonly string[]]
  >([
    [
      'ru',
      ['Состав блюда', 'Граммы и БЖУ', 'Итого по блюду', '1235', '16 г', '3 г', '42 г'],
      ['150 г · 30% от блюда', '195', '8 г', '0.4 г', '42 г'],
      ['вес не задан от блюда', '40', '7.9 г', '3 г', '0 г'],
      ['ккал', 'Белки', 'Жиры', 'Углеводы'],
    ],
    [
      'en',
      ['Meal composition', 'Grams and macros', 'Meal total', '1235', '16 g', '3 g', '42 g'],
      ['150 g · 30% of the dish', '195', '8 g', '0.4 g', '42 g'],
      ['no weight of the dish', '40', '7.9 g', '3 g', '0 g'],
      ['kcal', 'Protein', 'Fat', 'Carbs'],
    ],
    [
      'be',
      ['Склад стравы', 'Грамы і макранутрыенты', 'Усяго па страве', '1235', '16 г', '3 г', '42 г'],
      ['150 г · 30% ад стравы', '195', '8 г', '0.4 г', '42 г'],
      ['вага не зададзена ад стравы', '40', '7.9 г', '3 г', '0 г'],
      ['ккал', 'Бялкі', 'Тлушчы', 'Вугляводы'],
    ],
  ])(
    'in %p it lists every ingredient with its weight, share and nutrients under the dish total',
    async (language, page, firstCard, secondCard, labels) => {
      await showDetails(
        sampleResult({
          dishName: ' Плов ',
          calories: 1235,
          proteinGrams: 16,
          fatGrams: 3,
          carbsGrams: 42,
          ingredients: [rice, sauce],
        }),
        { language },
      );

      const summary = screen.getByTestId('ingredients.summary');
      for (const shown of page.slice(0, -4)) expect(screen.getByText(shown)).toBeOnTheScreen();
      for (const figure of page.slice(-4)) {
        expect(within(summary).getByText(figure)).toBeOnTheScreen();
      }
      expect(screen.getByTestId('ingredients.dishName').props.children).toBe('Плов');

      const first = within(screen.getByTestId('ingredients.item.0'));
      for (const shown of ['🍚', 'Рис', ...firstCard]) {
        expect(first.getByText(shown)).toBeOnTheScreen();
      }
      const second = within(screen.getByTestId('ingredients.item.1'));
      for (const shown of ['Соус', ...secondCard]) {
        expect(second.getByText(shown)).toBeOnTheScreen();
      }
      // The summary and each card label their figures in the reader's language.
      for (const label of labels) expect(screen.getAllByText(label)).toHaveLength(3);
      expect(screen.queryByTestId('ingredients.item.2')).toBeNull();
      expect(screen.queryByText(/Detailed composition was not found/)).toBeNull();
    },
  );

  test('every ingredient is listed, with no cap', async () => {
    const many = Array.from({ length: 9 }, (_, index) => ({ ...rice, name: `Рис ${index}` }));
    await showDetails(sampleResult({ ingredients: many }));
    expect(screen.getByTestId('ingredients.item.8')).toBeOnTheScreen();
    expect(within(screen.getByTestId('ingredients.item.8')).getByText('Рис 8')).toBeOnTheScreen();
  });

  test.each([
    [
      'en' as const,
      'Meal composition',
      'Meal total',
      'Detailed composition was not found. Try choosing a clearer meal photo.',
    ],
    [
      'ru' as const,
      'Состав блюда',
      'Итого по блюду',
      'Подробный состав не найден. Попробуйте выбрать более чёткое фото блюда.',
    ],
  ])(
    'in %p without ingredients it shows the summary and the empty text only',
    async (language, title, caption, empty) => {
      await showDetails(sampleResult({ foundFood: false, dishName: '', ingredients: [] }), {
        language,
      });
      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(screen.getByText(caption)).toBeOnTheScreen();
      expect(screen.getByText(empty)).toBeOnTheScreen();
      // The dish name falls back to the fixed Russian text in every language.
      expect(screen.getByTestId('ingredients.dishName').props.children).toBe('Блюдо не распознано');
      expect(screen.queryByTestId('ingredients.item.0')).toBeNull();
      expect(screen.getAllByText(language === 'en' ? 'kcal' : 'ккал')).toHaveLength(1);
    },
  );

  test('the info button shows the estimate hint', async () => {
    const { messages, backs } = await showDetails(sampleResult());
    await fireEvent.press(screen.getByTestId('ingredients.info'));
    expect(messages).toEqual(['Values are estimated from the photo']);
    expect(backs).toEqual([]);
  });

  test('back returns to the page below, and does nothing when there is none', async () => {
    const { backs } = await showDetails(sampleResult());
    await fireEvent.press(screen.getByTestId('ingredients.back'));
    expect(backs).toEqual(['back']);

    const alone = await showDetails(sampleResult(), { canGoBack: false });
    await fireEvent.press(alone.getByTestId('ingredients.back'));
    expect(alone.messages).toEqual([]);
    expect(alone.getByText('Meal composition')).toBeOnTheScreen();
  });
});
