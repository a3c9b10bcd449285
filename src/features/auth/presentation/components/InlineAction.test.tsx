import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/testing/renderWithProviders';

import { InlineAction } from './InlineAction';

const pending = (busy: boolean, onPress: () => void) => (
  <InlineAction
    testID="pending"
    title="Payment is waiting"
    subtitle="Package for 10 requests is waiting for a check."
    buttonLabel="Check"
    busy={busy}
    onPress={onPress}
  />
);

describe('InlineAction', () => {
  test('runs its action from the text button', async () => {
    const presses: string[] = [];
    await renderWithProviders(pending(false, () => presses.push('check')));
    await fireEvent.press(screen.getByTestId('pending.button'));
    expect(presses).toEqual(['check']);
    expect(screen.getByText('Check')).toBeOnTheScreen();
  });

  test('while busy it shows a progress ring and takes no press', async () => {
    const presses: string[] = [];
    await renderWithProviders(pending(true, () => presses.push('check')));
    const button = screen.getByTestId('pending.button');
    expect(button).toBeDisabled();
    expect(screen.getByTestId('pending.progress')).toBeOnTheScreen();
    expect(screen.queryByText('Check')).toBeNull();
    await fireEvent.press(button);
    expect(presses).toEqual([]);
  });
});
