import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { ApiException } from '@/core/errors/apiException';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { sampleEntry, sampleResult } from '@/testing/scanFixtures';

import type { FoodAnalysisResult } from '../domain/entities/foodAnalysisResult';
import type { ScanCorrection } from '../domain/entities/scanCorrection';
import { AnalysisResultScreen } from './AnalysisResultScreen';

/** The history's entry, which applies the page's corrections as the app does. */
type Entry = ReturnType<typeof sampleEntry>;

const scanned = sampleEntry(new Date(2026, 2, 15, 9, 5), {
  dishName: 'Омлет',
  calories: 333,
  proteinGrams: 15,
  fatGrams: 9,
  carbsGrams: 47,
  healthScore: 6.5,
  confidence: 0.8,
  healthSummary: 'Сытно',
  ingredients: [
    {
      emoji: '🥚',
      name: 'Яйцо',
      percent: 70,
      grams: 110,
      calories: 160,
      proteinGrams: 13.8,
      fatGrams: 11,
      carbsGrams: 0.8,
    },
  ],
});

/** The page over a history of one entry, saving as the shell does. */
async function showResult(
  options: {
    start?: Entry;
    refine?: (note: string) => Promise<FoodAnalysisResult>;
    onBuyRequests?: () => void;
  } = {},
) {
  const saved: ScanCorrection[] = [];
  const shown: Entry[] = [];
  function Page() {
    const [entry, setEntry] = useState<Entry>(options.start ?? scanned);
    shown.push(entry);
    const { refine } = options;
    return (
      <AnalysisResultScreen
        entry={entry}
        onBack={() => undefined}
        onOpenDetails={() => undefined}
        onCorrect={(correction) => {
          saved.push(correction);
          setEntry(entry.withCorrection(correction));
          return true;
        }}
        onReset={() => {
          setEntry(entry.withModelFigures());
          return true;
        }}
        onRestore={(previous) => {
          setEntry(previous);
          return true;
        }}
        {...(options.onBuyRequests ? { onBuyRequests: options.onBuyRequests } : {})}
        {...(refine
          ? {
              onRefine: async (note: string) => {
                const result = await refine(note);
                setEntry(entry.withRefinedResult(result));
                return true;
              },
            }
          : {})}
      />
    );
  }
  const rendered = await renderWithProviders(<Page />);
  return { ...rendered, saved, current: () => shown.at(-1) };
}

const text = (testID: string) => screen.getByTestId(testID).props.children;
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

describe('correcting a scan on the result page', () => {
  test('the portion steps change the figures, not the score, the confidence or the texts', async () => {
    const { saved } = await showResult();
    expect(text('result.portion.factor')).toBe('1×');

    await press('result.portion.increase');
    await press('result.portion.increase');

    expect(text('result.portion.factor')).toBe('1.5×');
    expect(saved.at(-1)).toEqual({ portionFactor: 1.5 });
    expect(screen.getByTestId('result.calories')).toHaveTextContent('500');
    expect(screen.getByText('23 g')).toBeOnTheScreen();
    expect(screen.getByText('71 g')).toBeOnTheScreen();
    expect(screen.getByText('6.5')).toBeOnTheScreen();
    expect(screen.getByText('Confidence: 80%')).toBeOnTheScreen();
    expect(screen.getByText('Сытно')).toBeOnTheScreen();
  });

  test.each<[string, 'increase' | 'decrease', number, string]>([
    ['down to a quarter, where minus stops', 'decrease', 4, '0.25×'],
    ['up by halves past 2x to 4x, where plus stops', 'increase', 12, '4×'],
  ])('steps %s', async (_case, direction, presses, last) => {
    await showResult();
    for (let step = 0; step < presses; step++) await press(`result.portion.${direction}`);
    expect(text('result.portion.factor')).toBe(last);
    expect(screen.getByTestId(`result.portion.${direction}`)).toBeDisabled();
  });

  test('the portion buttons have names for a screen reader', async () => {
    await showResult();
    expect(screen.getByLabelText('Smaller portion')).toBeOnTheScreen();
    expect(screen.getByLabelText('Larger portion')).toBeOnTheScreen();
    expect(screen.getByLabelText('Portion: 1×')).toBeOnTheScreen();
  });

  test('a rename is saved on confirm and keeps the portion', async () => {
    const { saved } = await showResult();
    await press('result.portion.decrease');
    await fireEvent.press(screen.getByLabelText('Rename meal'));
    expect(screen.getByTestId('result.renameInput').props.value).toBe('Омлет');

    await fireEvent.changeText(screen.getByLabelText('Meal name'), '  Омлет с сыром ');
    await fireEvent(screen.getByTestId('result.renameInput'), 'submitEditing');

    expect(saved.at(-1)).toEqual({ portionFactor: 0.75, dishName: 'Омлет с сыром' });
    expect(text('result.dishName')).toBe('Омлет с сыром');
    expect(screen.queryByTestId('result.renameInput')).toBeNull();
  });

  test('a blank name is refused with a message and nothing is saved', async () => {
    const { saved } = await showResult();
    await press('result.rename');
    await fireEvent.changeText(screen.getByTestId('result.renameInput'), '   ');
    await press('result.renameSave');

    expect(screen.getByTestId('result.renameError')).toHaveTextContent('Enter the meal name');
    expect(screen.getByTestId('result.renameInput')).toBeOnTheScreen();
    expect(saved).toEqual([]);

    await fireEvent.changeText(screen.getByTestId('result.renameInput'), 'Ом');
    expect(screen.queryByTestId('result.renameError')).toBeNull();
    await press('result.renameCancel');
    expect(text('result.dishName')).toBe('Омлет');
    expect(saved).toEqual([]);
  });
});

describe('correcting the figures by hand', () => {
  const field = (name: string) => screen.getByTestId(`result.figures.${name}`);

  test('typed figures show on the page, with a note that they are the person’s, and reset', async () => {
    const { saved } = await showResult();
    expect(screen.queryByTestId('result.figures.corrected')).toBeNull();
    expect(screen.queryByTestId('result.figures.reset')).toBeNull();

    await press('result.figures.edit');
    expect(field('calories').props.value).toBe('333');
    expect(field('portionGrams').props.value).toBe('110');
    await fireEvent.changeText(field('calories'), '410');
    await fireEvent.changeText(field('fatGrams'), ' 12 ');
    await press('result.figures.save');

    expect(saved.at(-1)).toEqual({ portionFactor: 1, calories: 410, fatGrams: 12 });
    expect(screen.getByTestId('result.calories')).toHaveTextContent('410');
    expect(screen.getByTestId('result.fat')).toHaveTextContent('12 g');
    expect(screen.getByTestId('result.protein')).toHaveTextContent('15 g');
    expect(screen.getByTestId('result.figures.corrected')).toHaveTextContent(
      'Figures corrected by hand',
    );

    await press('result.figures.reset');
    expect(screen.getByTestId('result.calories')).toHaveTextContent('333');
    expect(screen.getByTestId('result.fat')).toHaveTextContent('9 g');
    expect(screen.queryByTestId('result.figures.corrected')).toBeNull();
  });

  test('a reset is done at once and offers Undo in the message bar, which brings the figures back', async () => {
    const { messages, messageActions } = await showResult();
    await press('result.figures.edit');
    await fireEvent.changeText(field('calories'), '410');
    await press('result.figures.save');

    await press('result.figures.reset');

    expect(screen.getByTestId('result.calories')).toHaveTextContent('333');
    expect(messages).toEqual(['The model’s figures are back']);
    expect(messageActions[0]?.label).toBe('Undo');
    await act(async () => messageActions[0]?.onPress());
    expect(screen.getByTestId('result.calories')).toHaveTextContent('410');
    expect(screen.getByTestId('result.figures.corrected')).toBeOnTheScreen();
  });

  test('figures typed by hand follow a later portion, so figures and factor agree', async () => {
    const { current } = await showResult();
    await press('result.figures.edit');
    for (const [name, value] of [
      ['calories', '600'],
      ['proteinGrams', '40'],
      ['fatGrams', '20'],
      ['carbsGrams', '60'],
      // Half the egg's 110 g.
      ['portionGrams', '55'],
    ] as const) {
      await fireEvent.changeText(field(name), value);
    }
    await press('result.figures.save');
    expect(text('result.portion.factor')).toBe('0.5×');
    expect(screen.getByTestId('result.calories')).toHaveTextContent('600');

    await press('result.portion.increase');

    expect(text('result.portion.factor')).toBe('0.75×');
    expect(screen.getByTestId('result.calories')).toHaveTextContent('900');
    expect(screen.getByTestId('result.protein')).toHaveTextContent('60 g');
    expect(screen.getByTestId('result.fat')).toHaveTextContent('30 g');
    expect(screen.getByTestId('result.carbs')).toHaveTextContent('90 g');
    expect(current()?.portionFactor).toBe(0.75);
    expect(current()?.shownResult.calories).toBe(900);
  });

  test('grams set the factor from the ingredients’ weight, and the steps go on from there', async () => {
    await showResult();
    await press('result.figures.edit');
    await fireEvent.changeText(field('portionGrams'), '165');
    await press('result.figures.save');

    expect(text('result.portion.factor')).toBe('1.5×');
    expect(screen.getByTestId('result.calories')).toHaveTextContent('500');
    expect(screen.getByTestId('result.figures.corrected')).toBeOnTheScreen();

    await press('result.figures.edit');
    await fireEvent.changeText(field('portionGrams'), '121');
    await press('result.figures.save');
    expect(text('result.portion.factor')).toBe('1.1×');
    expect(screen.getByTestId('result.calories')).toHaveTextContent('366');
    await press('result.portion.decrease');
    expect(text('result.portion.factor')).toBe('1×');
    expect(screen.queryByTestId('result.figures.corrected')).toBeNull();
  });

  test('a dish whose ingredients weigh nothing asks for no grams', async () => {
    await showResult({ start: sampleEntry(new Date(2026, 2, 15, 9, 5), { ingredients: [] }) });
    await press('result.figures.edit');
    expect(screen.queryByTestId('result.figures.portionGrams')).toBeNull();
    expect(field('calories')).toBeOnTheScreen();
  });

  test.each<[string, string, string]>([
    ['calories', '-5', 'Enter a whole number from 0 to 20000'],
    ['calories', '20001', 'Enter a whole number from 0 to 20000'],
    ['proteinGrams', '12.5', 'Enter a whole number from 0 to 2000'],
    ['fatGrams', '', 'Enter a whole number from 0 to 2000'],
    // The egg weighs 110 g: the steps' quarter to four times are 28 to 440 g.
    ['portionGrams', 'abc', 'Enter from 28 to 440 g: a quarter to four times the model’s portion'],
    ['portionGrams', '0', 'Enter from 28 to 440 g: a quarter to four times the model’s portion'],
    ['portionGrams', '27', 'Enter from 28 to 440 g: a quarter to four times the model’s portion'],
    ['portionGrams', '441', 'Enter from 28 to 440 g: a quarter to four times the model’s portion'],
    [
      'portionGrams',
      '10000',
      'Enter from 28 to 440 g: a quarter to four times the model’s portion',
    ],
  ])(
    '%s typed as %j is refused under its field, and nothing is saved',
    async (name, typed, error) => {
      const { saved } = await showResult();
      await press('result.figures.edit');
      await fireEvent.changeText(field(name), typed);
      await press('result.figures.save');

      expect(screen.getByTestId(`result.figures.${name}.error`)).toHaveTextContent(error);
      expect(saved).toEqual([]);
      await fireEvent.changeText(field(name), '7');
      expect(screen.queryByTestId(`result.figures.${name}.error`)).toBeNull();
    },
  );

  test('the fields have names for a screen reader', async () => {
    await showResult();
    await press('result.figures.edit');
    for (const label of ['Portion, g', 'Calories, kcal', 'Protein, g', 'Fat, g', 'Carbs, g']) {
      expect(screen.getByLabelText(label)).toBeOnTheScreen();
    }
  });
});

describe('fixing a result with a note', () => {
  test('the note goes to a new analysis whose answer the page shows; a reset brings the first back', async () => {
    const notes: string[] = [];
    let answer: (result: FoodAnalysisResult) => void = () => undefined;
    const { messages } = await showResult({
      start: sampleEntry(
        new Date(2026, 2, 15, 9, 5),
        { dishName: 'Омлет', calories: 333 },
        Uint8Array.from([1, 2]),
      ),
      refine: (note) => {
        notes.push(note);
        return new Promise((resolve) => (answer = resolve));
      },
    });

    await press('result.note.open');
    await press('result.note.send');
    expect(screen.getByTestId('result.note.input.error')).toHaveTextContent('Write what to fix');
    await fireEvent.changeText(
      screen.getByLabelText('Note for the model'),
      '  two eggs, not three ',
    );
    await press('result.note.send');

    expect(notes).toEqual(['two eggs, not three']);
    expect(screen.getByTestId('result.note.sending')).toHaveTextContent('Analyzing again…');
    expect(screen.getByTestId('result.note.send')).toBeDisabled();
    await press('result.portion.increase');
    expect(text('result.portion.factor')).toBe('1×');

    await act(async () => answer(sampleResult({ dishName: 'Омлет из двух яиц', calories: 222 })));

    expect(text('result.dishName')).toBe('Омлет из двух яиц');
    expect(screen.getByTestId('result.calories')).toHaveTextContent('222');
    expect(screen.queryByTestId('result.note.input')).toBeNull();
    expect(messages).toEqual(['Analyzing again…', 'The result was updated from your note']);
    // The model's answer for this scan, not figures of the person's.
    expect(screen.getByTestId('result.figures.refined')).toHaveTextContent(
      'Refined with your note',
    );
    expect(screen.queryByTestId('result.figures.corrected')).toBeNull();
    expect(screen.queryByTestId('result.figures.reset')).toBeNull();

    await press('result.figures.firstAnalysis');
    expect(text('result.dishName')).toBe('Омлет');
    expect(screen.getByTestId('result.calories')).toHaveTextContent('333');
    expect(messages.at(-1)).toBe('The first analysis is back');
  });

  test('figures typed before a note are dropped, and the page says so before and after', async () => {
    let answer: (result: FoodAnalysisResult) => void = () => undefined;
    const { messages } = await showResult({
      start: sampleEntry(new Date(2026, 2, 15, 9, 5), { calories: 333 }, Uint8Array.from([1, 2])),
      refine: () => new Promise((resolve) => (answer = resolve)),
    });
    await press('result.figures.edit');
    await fireEvent.changeText(screen.getByTestId('result.figures.calories'), '500');
    await press('result.figures.save');
    expect(
      screen.getByText(
        'The photo is analysed again with your note; it is paid like any scan. ' +
          'The figures you typed will be replaced by the new answer.',
      ),
    ).toBeOnTheScreen();

    await press('result.note.open');
    await fireEvent.changeText(screen.getByTestId('result.note.input'), 'less oil');
    await press('result.note.send');
    await act(async () => answer(sampleResult({ calories: 467 })));

    expect(screen.getByTestId('result.calories')).toHaveTextContent('467');
    expect(screen.getByTestId('result.figures.refined')).toBeOnTheScreen();
    expect(messages.at(-1)).toBe(
      'The result was updated from your note; the figures you had typed were for the first ' +
        'analysis and were dropped.',
    );
  });

  test.each<[string, Error, string]>([
    [
      'the vision proxy failing',
      new Error('OpenAI API error: 502 Bad Gateway'),
      'The meal recognition service is not answering. Try again later.',
    ],
    [
      'a model answer that cannot be read',
      new Error('Invalid model response'),
      'Could not recognize the meal. Try another photo.',
    ],
  ])('%s while fixing with a note says so, as a scan does', async (_case, failure, line) => {
    const { messages, messageActions } = await showResult({
      start: sampleEntry(new Date(2026, 2, 15, 9, 5), {}, Uint8Array.from([1, 2])),
      refine: () => Promise.reject(failure),
      onBuyRequests: () => undefined,
    });
    await press('result.note.open');
    await fireEvent.changeText(screen.getByTestId('result.note.input'), 'no sauce');
    await press('result.note.send');
    expect(messages).toEqual([line]);
    expect(messageActions).toEqual([undefined]);
  });

  test('a failed analysis keeps the note and the result, and says why', async () => {
    const bought: string[] = [];
    const { messages, messageActions } = await showResult({
      start: sampleEntry(new Date(2026, 2, 15, 9, 5), {}, Uint8Array.from([1, 2])),
      refine: () =>
        Promise.reject(new ApiException('No requests left', 400, 'insufficient_requests')),
      onBuyRequests: () => bought.push('packages'),
    });
    await press('result.note.open');
    await fireEvent.changeText(screen.getByTestId('result.note.input'), 'no sauce');
    await press('result.note.send');

    expect(messages).toEqual(['Not enough available requests.']);
    // Out of requests, the message offers the purchase, as the scanner does.
    expect(messageActions[0]?.label).toBe('Buy requests');
    await act(async () => messageActions[0]?.onPress());
    expect(bought).toEqual(['packages']);
    expect(screen.getByTestId('result.note.input').props.value).toBe('no sauce');
    expect(screen.getByTestId('result.note.send')).toBeEnabled();
  });

  test('a scan without a photo cannot be sent again', async () => {
    await showResult({ refine: () => Promise.reject(new Error('not called')) });
    expect(screen.getByTestId('result.note.open')).toBeDisabled();
    expect(screen.getByText('This scan has no photo to analyse again')).toBeOnTheScreen();
  });
});
