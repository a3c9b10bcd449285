import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/testing/renderWithProviders';

import { AppText } from './AppText';
import { MessageBarController, messageBarDurationMs } from './messageBarController';
import { MessageBarHost } from './MessageBarHost';

async function showBar() {
  const bar = new MessageBarController();
  await renderWithProviders(
    <MessageBarHost controller={bar}>
      <AppText>Screen</AppText>
    </MessageBarHost>,
  );
  return bar;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('MessageBarHost', () => {
  test('draws the text, an action with its name, and a close button with a name', async () => {
    const bar = await showBar();
    const undone: string[] = [];
    await act(async () =>
      bar.show('Meal removed from history', {
        action: { label: 'Undo', onPress: () => undone.push('undo') },
      }),
    );

    expect(screen.getByTestId('app.messageBar')).toHaveTextContent('Meal removed from history');
    expect(screen.getByLabelText('Undo')).toBeOnTheScreen();
    expect(screen.getByTestId('app.messageBar.frame')).toHaveProp('role', 'alert');
    await fireEvent.press(screen.getByTestId('app.messageBar.action'));
    expect(undone).toEqual(['undo']);
    expect(screen.queryByTestId('app.messageBar')).toBeNull();

    await act(async () => bar.show('Saved'));
    expect(screen.queryByTestId('app.messageBar.action')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByTestId('app.messageBar')).toBeNull();
  });

  test.each<[string, string, string]>([
    ['the pointer rests on it', 'pointerEnter', 'pointerLeave'],
    ['one of its buttons holds the focus', 'focus', 'blur'],
  ])('the bar stays while %s and then runs out its time', async (_case, hold, release) => {
    const bar = await showBar();
    await act(async () => bar.show('Saved'));
    await fireEvent(screen.getByTestId('app.messageBar.frame'), hold);
    await act(async () => jest.advanceTimersByTime(messageBarDurationMs * 3));
    expect(screen.getByTestId('app.messageBar')).toBeOnTheScreen();

    await fireEvent(screen.getByTestId('app.messageBar.frame'), release);
    await act(async () => jest.advanceTimersByTime(messageBarDurationMs));
    expect(screen.queryByTestId('app.messageBar')).toBeNull();
  });
});
