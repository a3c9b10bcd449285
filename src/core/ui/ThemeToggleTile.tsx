import { Platform, Switch } from 'react-native';

import { useAppLocalizations } from '../localization/localizationContext';
import { useObservable } from '../state/useObservable';
import { accentGreen, withOpacity } from '../theme/appThemeColors';
import { useAppColors } from '../theme/themeContext';
import type { ThemeController } from '../theme/themeController';
import { ProfileActionTile } from './ProfileActionTile';

// On the web the switch takes its "on" knob colour from a prop of its own.
const webSwitchProps = Platform.OS === 'web' ? { activeThumbColor: accentGreen } : {};

/** The light/dark switch of the Profile tab. */
export function ThemeToggleTile({ controller }: { controller: ThemeController }) {
  useObservable(controller);
  const l10n = useAppLocalizations();
  const colors = useAppColors();
  const dark = controller.isDarkMode;
  return (
    <ProfileActionTile
      testID="profile.theme"
      icon={dark ? 'moon' : 'sunny'}
      title={l10n.t('profile.themeTitle')}
      subtitle={l10n.t(dark ? 'profile.themeOn' : 'profile.themeOff')}
      onPress={() => void controller.toggleTheme()}
      trailing={
        <Switch
          testID="profile.theme.switch"
          accessibilityLabel={l10n.t('profile.themeTitle')}
          value={dark}
          onValueChange={(value) => void controller.setDarkMode(value)}
          thumbColor={dark ? accentGreen : undefined}
          trackColor={{
            false: withOpacity(colors.textSecondary, 0.4),
            true: withOpacity(accentGreen, 0.45),
          }}
          {...webSwitchProps}
        />
      }
    />
  );
}
