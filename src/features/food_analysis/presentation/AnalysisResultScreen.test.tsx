import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ViewStyle } from 'react-native';
import { Image, Platform, StyleSheet } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { renderWithProviders } from '@/testing/renderWithProviders';
import { sampleEntry } from '@/testing/scanFixtures';

import type { FoodAnalysisFields, FoodIngredient } from '../domain/entities/foodAnalysisResult';
import { AnalysisResultScreen } from './AnalysisResultScreen';

const photo = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

function ingredient(fields: Partial<FoodIngredient>): FoodIngredient {
  return {
    emoji: '🥔',
    name: 'Картофель',
    percent: 40,
    grams: 120,
    calories: 90,
    proteinGrams: 2.1,
    fatGrams: 0.1,
    carbsGrams: 20.4,
    ...fields,
  };
}

interface Calls {
  back: number;
  details: number;
}

async function showResult(
  fields: Partial<FoodAnalysisFields> = {},
  options: { photo?: Uint8Array; canGoBack?: boolean; scannedAt?: Date } = {},
) {
  const calls: Calls = { back: 0, details: 0 };
  const entry = sampleEntry(
    options.scannedAt ?? new Date(2026, 2, 15, 9, 5),
    fields,
    options.photo,
  );
  const rendered = await renderWithProviders(
    <AnalysisResultScreen
      entry={entry}
      onBack={options.canGoBack === false ? undefined : () => calls.back++}
      onOpenDetails={() => calls.details++}
      onCorrect={() => true}
    />,
  );
  return { ...rendered, calls, entry };
}

beforeEach(() => {
  // The viewer asks for the photo's own size: a 4:3 photo, in the test window of 750 by 1334
  // shown whole at 750 by 562.5.
  jest
    .spyOn(Image, 'getSize')
    .mockImplementation((_uri, onSize) => onSize?.(1600, 1200) ?? Promise.resolve());
});

const text = (testID: string) => screen.getByTestId(testID).props.children;

describe('AnalysisResultScreen', () => {
  test('shows a recognised dish with its figures, score and ingredients', async () => {
    await showResult(
      {
        dishName: '  Борщ со сметаной ',
        confidence: 0.853,
        calories: 1250,
        proteinGrams: 12,
        fatGrams: 9,
        carbsGrams: 31,
        healthScore: 7.46,
        healthSummary: 'Balanced meal',
        healthDescription: 'Plenty of vegetables.',
        ingredients: [
          ingredient({}),
          ingredient({ emoji: '🥕', name: 'Морковь', percent: 0 }),
          ingredient({ emoji: '', name: 'Свёкла', percent: 25 }),
        ],
      },
      { photo },
    );

    expect(screen.getByText('Analysis result')).toBeOnTheScreen();
    expect(screen.getByText('Today, 09:05')).toBeOnTheScreen();
    expect(screen.getByText('Recognized meal')).toBeOnTheScreen();
    expect(text('result.dishName')).toBe('Борщ со сметаной');
    expect(text('result.confidence')).toBe('Confidence: 85%');
    expect(text('result.calories')).toBe('1250');
    expect(text('result.protein')).toBe('12 g');
    expect(text('result.fat')).toBe('9 g');
    expect(text('result.carbs')).toBe('31 g');
    for (const caption of ['kcal', 'Protein', 'Fat', 'Carbs', 'How healthy is it?']) {
      expect(screen.getByText(caption)).toBeOnTheScreen();
    }
    expect(text('result.score')).toBe('7.5');
    expect(screen.getByText('/10')).toBeOnTheScreen();
    expect(text('result.healthSummary')).toBe('Balanced meal');
    expect(text('result.healthDescription')).toBe('Plenty of vegetables.');

    const first = within(screen.getByTestId('result.ingredient.0'));
    expect(first.getByText('🥔')).toBeOnTheScreen();
    expect(first.getByText('Картофель')).toBeOnTheScreen();
    expect(first.getByText('40%')).toBeOnTheScreen();
    // A share below 1 % is left out, and so is an empty emoji.
    const second = within(screen.getByTestId('result.ingredient.1'));
    expect(second.getByText('Морковь')).toBeOnTheScreen();
    expect(second.queryByText(/%$/)).toBeNull();
    const third = within(screen.getByTestId('result.ingredient.2'));
    expect(third.getByText('Свёкла')).toBeOnTheScreen();
    expect(third.queryByText('•')).toBeNull();
    expect(third.queryByText('')).toBeNull();
    expect(screen.queryByText('Composition not detected')).toBeNull();

    expect(screen.getByTestId('result.photo.image').props.source).toEqual({
      uri: 'data:image/jpeg;base64,/9j/4AECAw==',
    });
  });

  test.each([
    [false, 'Meal not recognized', 'Another photo is needed', 'The app could not confidently'],
    [true, 'Meal recognized', 'Estimate ready', 'Nutrition values are estimated'],
  ])(
    'with found food %p and empty texts it falls back to %p',
    async (foundFood, name, summary, description) => {
      await showResult({
        foundFood,
        dishName: '  ',
        healthSummary: '',
        healthDescription: ' ',
        confidence: 0,
        ingredients: [],
      });
      expect(text('result.dishName')).toBe(name);
      expect(text('result.healthSummary')).toBe(summary);
      expect(text('result.healthDescription')).toMatch(new RegExp(`^${description}`));
      expect(text('result.confidence')).toBe('Confidence: not estimated');
      expect(screen.getByText('Composition not detected')).toBeOnTheScreen();
      expect(screen.getByText('•')).toBeOnTheScreen();
    },
  );

  test.each([
    [0.004, 'Confidence: not estimated'],
    [0.005, 'Confidence: 1%'],
    [1, 'Confidence: 100%'],
  ])('confidence %p reads %p', async (confidence, badge) => {
    await showResult({ confidence });
    expect(text('result.confidence')).toBe(badge);
  });

  test.each([
    [0, '0', 'no arc'],
    [9.96, '10', 'an open arc'],
    [10, '10', 'a closed ring'],
  ])('score %p reads %p and draws %s', async (healthScore, score, drawn) => {
    await showResult({ healthScore });
    expect(text('result.score')).toBe(score);
    expect(screen.getByTestId('result.scoreRing')).toBeOnTheScreen();
    const arc = screen.queryByTestId('result.scoreArc');
    const path: unknown = arc?.props.d;
    const shape =
      path === undefined
        ? 'no arc'
        : String(path).endsWith(' 58 9')
          ? 'a closed ring'
          : 'an open arc';
    expect(shape).toBe(drawn);
  });

  test('a stored scan from another day reads with its own day, as History names it', async () => {
    await showResult({}, { scannedAt: new Date(2026, 2, 14, 21, 7) });
    expect(screen.getByText('Yesterday, 21:07')).toBeOnTheScreen();
  });

  test('without a photo it shows the plate and the full-screen button only says so', async () => {
    const { messages } = await showResult();
    expect(screen.getByTestId('result.photo.image').props.source).toEqual({
      testUri: expect.stringMatching(/assets\/images\/food_plate\.png$/),
    });
    await fireEvent.press(screen.getByTestId('result.photo'));
    expect(messages).toEqual(['Open photo']);
    expect(screen.queryByTestId('result.viewer')).toBeNull();
  });

  test('the full-screen button opens the whole photo on black and the close button shuts it', async () => {
    const { messages } = await showResult({}, { photo });
    expect(screen.queryByTestId('result.viewer')).toBeNull();
    await fireEvent.press(screen.getByTestId('result.photo'));
    const viewer = within(screen.getByTestId('result.viewer'));
    const image = viewer.getByTestId('result.viewer.image');
    expect(image.props.source).toEqual({ uri: 'data:image/jpeg;base64,/9j/4AECAw==' });
    // At 1x nothing of the photo is cut off.
    expect(image.props.resizeMode).toBe('contain');
    await fireEvent.press(screen.getByTestId('result.viewer.close'));
    expect(screen.queryByTestId('result.viewer')).toBeNull();
    expect(messages).toEqual([]);
  });

  test('the photo is shown from one URL, held while the page is shown and released after', async () => {
    const { platform, entry, rerenderWith, unmount } = await showResult({}, { photo });
    const pageSource = screen.getByTestId('result.photo.image').props.source;
    await fireEvent.press(screen.getByTestId('result.photo'));
    expect(screen.getByTestId('result.viewer.image').props.source).toEqual(pageSource);
    // A corrected scan keeps its photo: the page goes on showing it from the same URL.
    await rerenderWith(
      <AnalysisResultScreen
        entry={entry.withCorrection({ portionFactor: 2 })}
        onBack={undefined}
        onOpenDetails={() => undefined}
        onCorrect={() => true}
      />,
    );
    expect(platform.photoUrls).toMatchObject({ holds: 1, held: 1 });

    await unmount();
    expect(platform.photoUrls).toMatchObject({ holds: 1, held: 0 });
  });

  describe('in the photo viewer', () => {
    const placement = () => {
      const style: ViewStyle = StyleSheet.flatten(
        screen.getByTestId('result.viewer.photo').props.style,
      );
      const [shiftX, shiftY, scale] = style.transform as [
        { translateX: number },
        { translateY: number },
        { scale: number },
      ];
      return { scale: scale.scale, x: shiftX.translateX, y: shiftY.translateY };
    };
    const gesture = (name: string, events: Record<string, number>[]) =>
      act(() => fireGestureHandler(getByGestureTestId(`result.viewer.${name}`), events));

    test('pinching zooms within 1x..4x and a zoomed photo pans as far as its edges', async () => {
      await showResult({}, { photo });
      await fireEvent.press(screen.getByTestId('result.photo'));
      expect(placement()).toEqual({ scale: 1, x: 0, y: 0 });

      const still = { translationX: 0, translationY: 0 };
      await gesture('pan', [still, { translationX: 100, translationY: 100 }]);
      expect(placement()).toEqual({ scale: 1, x: 0, y: 0 });
      // The fingers spread to twice, then eight times their first distance.
      await gesture('pinch', [{ scale: 1 }, { scale: 2 }, { scale: 8 }]);
      expect(placement().scale).toBe(4);
      // At 4x the photo is 3000 by 2250: 1125 to spare sideways, 458 up or down.
      await gesture('pan', [still, { translationX: 2000, translationY: -300 }]);
      expect(placement()).toEqual({ scale: 4, x: 1125, y: -300 });
      await gesture('pinch', [{ scale: 1 }, { scale: 0.5 }]);
      expect(placement()).toEqual({ scale: 2, x: 375, y: 0 });
      await gesture('pinch', [{ scale: 1 }, { scale: 0.1 }]);
      expect(placement()).toEqual({ scale: 1, x: 0, y: 0 });
    });

    test('taps step the zoom 2x, 4x and back to the whole photo', async () => {
      await showResult({}, { photo });
      await fireEvent.press(screen.getByTestId('result.photo'));
      // Each step is eased over a few frames; on devices the native driver runs it, out of
      // the test's sight, so the web's way of easing stands in.
      const platform = jest.replaceProperty(Platform, 'OS', 'web');
      try {
        for (const scale of [2, 4, 1]) {
          await gesture('tap', [{}]);
          await waitFor(() => expect(placement().scale).toBe(scale));
        }
      } finally {
        platform.restore();
      }
      expect(placement()).toEqual({ scale: 1, x: 0, y: 0 });
    });
  });

  test('back and Scan again go back; Details and Composition open the ingredients', async () => {
    const { calls, messages } = await showResult();
    await fireEvent.press(screen.getByTestId('result.back'));
    await fireEvent.press(screen.getByTestId('result.scanAgain'));
    expect(calls).toEqual({ back: 2, details: 0 });
    await fireEvent.press(screen.getByTestId('result.details'));
    await fireEvent.press(screen.getByTestId('result.composition'));
    expect(calls).toEqual({ back: 2, details: 2 });
    expect(screen.getByText('Details')).toBeOnTheScreen();
    expect(screen.getByText('Scan again')).toBeOnTheScreen();
    expect(messages).toEqual([]);
  });

  test('with no page below, back and Scan again only say what they are', async () => {
    const { calls, messages } = await showResult({}, { canGoBack: false });
    await fireEvent.press(screen.getByTestId('result.back'));
    await fireEvent.press(screen.getByTestId('result.scanAgain'));
    expect(messages).toEqual(['Back', 'Scan again']);
    expect(calls).toEqual({ back: 0, details: 0 });
  });

  test('a label too wide for its button shrinks together with its icon', async () => {
    await showResult();
    const layout = (width: number) => ({
      nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } },
    });
    const label = () => within(screen.getByTestId('result.scanAgain.room')).getByText('Scan again');
    const fontSize = () => StyleSheet.flatten(label().props.style).fontSize;
    expect(fontSize()).toBe(15);

    await fireEvent(screen.getByTestId('result.scanAgain.room'), 'layout', layout(100));
    await fireEvent(
      screen.getByTestId('result.scanAgain.natural', { includeHiddenElements: true }),
      'layout',
      layout(150),
    );
    expect(fontSize()).toBeCloseTo((15 * 100 * 0.98) / 150, 5);
    // The measuring copy is out of reach of screen readers and of queries.
    expect(screen.getAllByText('Scan again')).toHaveLength(1);

    // Room enough again: full size.
    await fireEvent(screen.getByTestId('result.scanAgain.room'), 'layout', layout(200));
    expect(fontSize()).toBe(15);
  });
});
