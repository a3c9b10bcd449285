import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { AnimatedThemeProvider, themeChangeDurationMs } from './AnimatedThemeProvider';
import type { Brightness } from './appTheme';
import { darkColors, lightColors } from './appThemeColors';
import { useAppColors, useIsDarkTheme } from './themeContext';

function Page() {
  const colors = useAppColors();
  const dark = useIsDarkTheme();
  return (
    <View
      testID={dark ? 'page.dark' : 'page.light'}
      style={{ backgroundColor: colors.background }}
    />
  );
}

const app = (brightness: Brightness | undefined) => (
  <AnimatedThemeProvider brightness={brightness}>
    <Page />
  </AnimatedThemeProvider>
);

const background = () => {
  const page = screen.queryByTestId('page.dark') ?? screen.getByTestId('page.light');
  return page.props.style.backgroundColor as string;
};

const red = (hex: string) => Number.parseInt(hex.slice(1, 3), 16);

async function advance(ms: number) {
  await act(() => jest.advanceTimersByTime(ms));
}

describe('AnimatedThemeProvider', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('starts in the theme it is given, without animating', async () => {
    await render(app('dark'));
    expect(screen.getByTestId('page.dark')).toHaveStyle({ backgroundColor: darkColors.background });
  });

  test('a change moves the palette over 200 ms and ends exactly on the new one', async () => {
    const { rerender } = await render(app('light'));
    await rerender(app('dark'));
    await advance(themeChangeDurationMs / 2);
    expect([lightColors.background, darkColors.background]).not.toContain(background());

    await advance(themeChangeDurationMs);
    expect(background()).toBe(darkColors.background);
  });

  test('turning back half-way goes on from the colours shown, not from the far end', async () => {
    const { rerender } = await render(app('light'));
    await rerender(app('dark'));
    await advance(themeChangeDurationMs / 2);
    const halfWay = background();

    await rerender(app('light'));
    await advance(20);
    expect(background()).not.toBe(darkColors.background);
    // Light is the brighter end: on the way back the red channel only grows.
    expect(red(background())).toBeGreaterThanOrEqual(red(halfWay));

    await advance(themeChangeDurationMs);
    expect(background()).toBe(lightColors.background);
  });

  test('before any choice it is light; the first choice applies at once', async () => {
    const { rerender } = await render(app(undefined));
    expect(screen.getByTestId('page.light')).toHaveStyle({
      backgroundColor: lightColors.background,
    });

    await rerender(app('dark'));
    expect(screen.getByTestId('page.dark')).toHaveStyle({ backgroundColor: darkColors.background });

    await rerender(app('light'));
    await advance(themeChangeDurationMs / 2);
    expect(background()).not.toBe(lightColors.background);
  });
});
