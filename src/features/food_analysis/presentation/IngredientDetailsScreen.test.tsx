import { fireEvent, screen, within } from '@testing-library/react-native';

import type { LanguageCode } from '../../../core/localization/messageCatalogue';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import { sampleResult } from '../../../testing/scanFixtures';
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
  test('lists every ingredient with its weight, share and nutrients under the dish total', async () => {
    await showDetails(
      sampleResult({
        dishName: ' Плов ',
        calories: 1235,
        proteinGrams: 16,
        fatGrams: 3,
        carbsGrams: 42,
        ingredients: [rice, sauce],
      }),
    );

    expect(screen.getByText('Meal composition')).toBeOnTheScreen();
    expect(screen.getByText('Grams and macros')).toBeOnTheScreen();
    expect(screen.getByText('Meal total')).toBeOnTheScreen();
    expect(screen.getByTestId('ingredients.dishName').props.children).toBe('Плов');
    for (const figure of ['1235', '16', '3', '42']) {
      expect(screen.getByText(figure)).toBeOnTheScreen();
    }

    const first = within(screen.getByTestId('ingredients.item.0'));
    for (const shown of ['🍚', 'Рис', '150 г · 30% от блюда', '195', '8 г', '0.4 г', '42 г']) {
      expect(first.getByText(shown)).toBeOnTheScreen();
    }
    const second = within(screen.getByTestId('ingredients.item.1'));
    for (const shown of ['Соус', 'вес не задан от блюда', '40', '7.9 г', '3 г', '0 г']) {
      expect(second.getByText(shown)).toBeOnTheScreen();
    }
    // The summary and each card label their figures in Russian whatever the app language.
    for (const label of ['ккал', 'Белки', 'Жиры', 'Углеводы']) {
      expect(screen.getAllByText(label)).toHaveLength(3);
    }
    expect(screen.queryByTestId('ingredients.item.2')).toBeNull();
    expect(screen.queryByText(/Detailed composition was not found/)).toBeNull();
  });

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
      expect(screen.getAllByText('ккал')).toHaveLength(1);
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
