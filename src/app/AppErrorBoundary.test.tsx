import { fireEvent, screen } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import { darkColors } from '../core/theme/appThemeColors';
import { AppText } from '../core/ui/AppText';
import { ThemedStatusBar } from '../core/ui/StatusBars';
import { renderWithProviders } from '../testing/renderWithProviders';
import { AppErrorBoundary } from './AppErrorBoundary';

/** A view that fails to render while `failing` is set. */
const view = { failing: true };
function Flaky() {
  if (view.failing) throw new Error('history item without a date');
  return <AppText testID="flaky.shown">Shown</AppText>;
}

describe('AppErrorBoundary', () => {
  test.each([
    ['ru', 'Что-то пошло не так', 'Перезапустить'],
    ['en', 'Something went wrong', 'Restart'],
    ['be', 'Нешта пайшло не так', 'Перазапусціць'],
  ] as const)(
    'a render fault shows a message in %s, logs the fault, and restart builds the view anew',
    async (language, title, restart) => {
      const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      view.failing = true;
      await renderWithProviders(
        <AppErrorBoundary>
          <Flaky />
        </AppErrorBoundary>,
        { language, brightness: 'dark' },
      );

      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(screen.getByTestId('app.fault')).toHaveStyle({
        backgroundColor: darkColors.background,
      });
      expect(screen.queryByTestId('flaky.shown')).toBeNull();
      expect(logged).toHaveBeenCalledWith(
        'Dishvane: the view failed to render',
        expect.objectContaining({ message: 'history item without a date' }),
        expect.any(String),
      );

      view.failing = false;
      await fireEvent.press(screen.getByTestId('app.fault.restart'));
      expect(screen.getByTestId('flaky.shown')).toBeOnTheScreen();
      expect(screen.queryByText(restart)).toBeNull();
    },
  );
});

/** The icon style in force: the last mounted status bar that sets one wins. */
function shownBarStyle(): string | undefined {
  const { _propsStack: stack } = StatusBar as unknown as {
    _propsStack: { barStyle: { value: string } | null }[];
  };
  return stack.findLast((entry) => entry.barStyle !== null)?.barStyle?.value;
}

describe('ThemedStatusBar', () => {
  test.each([
    ['light', 'dark-content'],
    ['dark', 'light-content'],
  ] as const)('on the %s theme the icons are %s', async (brightness, barStyle) => {
    await renderWithProviders(<ThemedStatusBar />, { brightness });
    expect(shownBarStyle()).toBe(barStyle);
  });
});
