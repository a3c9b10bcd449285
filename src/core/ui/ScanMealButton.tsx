import { StyleSheet } from 'react-native';

import { useAppLocalizations } from '../localization/localizationContext';
import { accentGreen, fixedColors, withOpacity } from '../theme/appThemeColors';
import { useAppColors } from '../theme/themeContext';
import { AppIcon } from './AppIcon';
import { AppPressable } from './AppPressable';
import { AppText } from './AppText';

/** The green "Scan meal" pill of the empty History and Analytics states. */
export function ScanMealButton({ onScan, testID }: { onScan: () => void; testID: string }) {
  const l10n = useAppLocalizations();
  const colors = useAppColors();
  return (
    <AppPressable
      testID={testID}
      onPress={onScan}
      borderRadius={999}
      style={[styles.button, { backgroundColor: colors.accentFill }]}
    >
      <AppIcon name="camera" size={20} color={fixedColors.white} />
      <AppText numberOfLines={1} style={styles.label}>
        {l10n.t('scan.button')}
      </AppText>
    </AppPressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 50,
    paddingHorizontal: 24,
    borderRadius: 999,
    shadowColor: accentGreen,
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 4,
    boxShadow: `0 6px 16px ${withOpacity(accentGreen, 0.3)}`,
  },
  label: { color: fixedColors.white, fontSize: 16, fontWeight: '700' },
});
