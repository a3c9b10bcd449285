/*
 * Runs the weight form through its field and button, with a save callback supplied by each test
 * and the message bar replaced by an array. The tests cover a save that succeeds, a text that is
 * refused before the callback is reached, and a save that rejects.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { MessageBarContext } from '@/core/ui/messageBarContext';
import { renderWithProviders } from '@/testing/renderWithProviders';

import { WeightForm } from './WeightForm';

const today = '2026-03-15';

/**
 * The returned array is the one the provider pushes to, so messages shown after rendering appear
 * in it too.
 */
async function renderEntry(onSetWeight: (date: string, kg: number) => Promise<void>) {
  const messages: string[] = [];
  await renderWithProviders(
    <MessageBarContext.Provider value={(text) => messages.push(text)}>
      <WeightForm
        testID="analytics.weight"
        label="Today"
        date={today}
        initialKg={undefined}
        onSave={onSetWeight}
      />
    </MessageBarContext.Provider>,
  );
  return messages;
}

const typeWeight = (text: string) =>
  fireEvent.changeText(screen.getByTestId('analytics.weight.field'), text);
const save = () => fireEvent.press(screen.getByTestId('analytics.weight.save'));

describe('WeightForm', () => {
  test('a typed weight is saved for today, with a comma as well, and the field keeps it', async () => {
    const saved: [string, number][] = [];
    const messages = await renderEntry(async (date, kg) => {
      saved.push([date, kg]);
    });
    // The comma must come out as the number 72.5 for the callback, while the field goes on showing
    // the text as typed.
    await typeWeight('72,5');
    await save();
    expect(saved).toEqual([[today, 72.5]]);
    expect(messages).toEqual(['Weight saved']);
    expect(screen.getByTestId('analytics.weight.field')).toHaveProp('value', '72,5');
  });

  test('a weight out of range is refused under the field and announced with it', async () => {
    const saved: number[] = [];
    await renderEntry(async (_date, kg) => {
      saved.push(kg);
    });
    // 7 is a readable number but lies below the minimum of 20, so this tests the range and not the
    // number format.
    await typeWeight('7');
    await save();
    expect(saved).toEqual([]);
    const field = screen.getByTestId('analytics.weight.field');
    expect(screen.getByTestId('analytics.weight.field.error')).toHaveTextContent(
      /^Number, 20.+400 kg/,
    );
    expect(field).toHaveProp('aria-invalid', true);
    expect(field).toHaveProp('aria-describedby', 'analytics.weight.field.error');
    // Typing again clears the refusal.
    await typeWeight('70');
    expect(screen.queryByTestId('analytics.weight.field.error')).toBeNull();
  });

  test('a failed save says so', async () => {
    // The rejection must end as a message; its own text, 'disk full', is not shown to the user.
    const messages = await renderEntry(() => Promise.reject(new Error('disk full')));
    await typeWeight('70');
    await save();
    expect(messages).toEqual(['Could not save the weight. Try again.']);
  });
});
