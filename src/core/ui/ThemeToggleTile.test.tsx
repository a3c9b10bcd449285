import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/testing/renderWithProviders';

import { createFakePlatformServices } from '../platform/fakePlatformServices';
import { MemoryPreferencesBackend } from '../platform/preferencesStore';
import { ThemeController, themePreferenceKey } from '../theme/themeController';
import { ThemeToggleTile } from './ThemeToggleTile';

async function setUp(stored: Record<string, string> = {}) {
  const platform = createFakePlatformServices({
    preferencesBackend: new MemoryPreferencesBackend(stored),
  });
  await platform.preferences.ready();
  const theme = new ThemeController(platform.preferences);
  await renderWithProviders(<ThemeToggleTile controller={theme} />, { platform });
  return { theme, writes: platform.preferencesBackend.writes };
}

/** Whether the host switch shows "on": Android's native switch takes `on`, the others `value`. */
function switchIsOn(): boolean {
  const { props } = screen.getByTestId('profile.theme.switch');
  return Boolean(props.on ?? props.value);
}

describe('ThemeToggleTile', () => {
  test('tapping the tile switches to dark and stores it', async () => {
    const { theme, writes } = await setUp();
    expect(screen.getByText('Enable dark appearance')).toBeOnTheScreen();
    expect(switchIsOn()).toBe(false);

    await fireEvent.press(screen.getByTestId('profile.theme'));

    expect(theme.isDarkMode).toBe(true);
    expect(screen.getByText('Enabled on this device')).toBeOnTheScreen();
    expect(switchIsOn()).toBe(true);
    expect(writes).toEqual([{ key: themePreferenceKey, value: 'dark' }]);
  });

  test('flipping the switch sets the mode it shows', async () => {
    const { theme, writes } = await setUp({ [themePreferenceKey]: 'dark' });
    await act(() => fireEvent(screen.getByTestId('profile.theme.switch'), 'valueChange', false));
    expect(theme.mode).toBe('light');
    expect(screen.getByText('Enable dark appearance')).toBeOnTheScreen();
    expect(writes).toEqual([{ key: themePreferenceKey, value: 'light' }]);
  });

  test('setting the switch to the mode in force writes nothing', async () => {
    const { theme, writes } = await setUp({ [themePreferenceKey]: 'dark' });
    let notified = 0;
    theme.subscribe(() => (notified += 1));
    await act(() => fireEvent(screen.getByTestId('profile.theme.switch'), 'valueChange', true));
    expect(theme.mode).toBe('dark');
    expect(notified).toBe(0);
    expect(writes).toEqual([]);
  });
});
