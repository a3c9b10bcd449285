import { StyleSheet, View } from 'react-native';

import { accentGreen } from '@/core/theme/appThemeColors';
import { useAppTheme } from '@/core/theme/themeContext';
import { AppIcon } from '@/core/ui/AppIcon';

/** The round person mark at the top of the sign-in form. */
export function ProfileMark() {
  const theme = useAppTheme();
  return (
    <View style={[styles.mark, { backgroundColor: theme.textField.fill }]}>
      <AppIcon name="person-outline" size={34} color={accentGreen} />
    </View>
  );
}

const styles = StyleSheet.create({
  mark: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
});
