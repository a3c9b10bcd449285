import { fireEvent, screen } from '@testing-library/react-native';
import { Switch } from 'react-native';

import { renderWithProviders } from '@/testing/renderWithProviders';

import { disabledOpacity } from './AppPressable';
import { ProfileActionTile } from './ProfileActionTile';

describe('ProfileActionTile', () => {
  test('runs its action and shows the chevron', async () => {
    const presses: string[] = [];
    await renderWithProviders(
      <ProfileActionTile
        testID="tile"
        icon="receipt-outline"
        title="Operation history"
        subtitle="Top-ups, bonuses and charges"
        onPress={() => presses.push('tile')}
      />,
    );
    await fireEvent.press(screen.getByTestId('tile'));
    expect(presses).toEqual(['tile']);
    expect(screen.getByTestId('tile.chevron')).toBeOnTheScreen();
    expect(screen.getByText('Top-ups, bonuses and charges')).toBeOnTheScreen();
  });

  test('without an action it is dimmed, does nothing, and shows its trailing control', async () => {
    const changes: boolean[] = [];
    await renderWithProviders(
      <ProfileActionTile
        testID="tile"
        icon="moon"
        title="Dark theme"
        subtitle="Enable dark appearance"
        trailing={
          <Switch testID="tile.switch" value={false} onValueChange={(v) => void changes.push(v)} />
        }
      />,
    );
    const tile = screen.getByTestId('tile');
    expect(tile).toBeDisabled();
    expect(tile).toHaveStyle({ opacity: disabledOpacity });
    await fireEvent.press(tile);
    expect(changes).toEqual([]);
    expect(screen.getByTestId('tile.switch')).toBeOnTheScreen();
    expect(screen.queryByTestId('tile.chevron')).toBeNull();
  });
});
