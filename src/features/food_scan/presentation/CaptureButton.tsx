import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/localizationContext';
import { fixedColors } from '@/core/theme/appThemeColors';
import { AppPressable } from '@/core/ui/AppPressable';

export interface CaptureButtonProps {
  readonly isAnalyzing: boolean;
  /** None while a scan runs. */
  readonly onPress?: () => void;
}

/** The shutter: a white ring around a white disc, or around a progress ring while a scan runs. */
export function CaptureButton({ isAnalyzing, onPress }: CaptureButtonProps) {
  const l10n = useAppLocalizations();
  return (
    <AppPressable
      testID="scanner.capture"
      accessibilityLabel={l10n.t('scanner.title')}
      onPress={onPress}
      borderRadius={41}
      style={styles.ring}
    >
      {isAnalyzing ? (
        <ActivityIndicator size="large" color={fixedColors.white} />
      ) : (
        <View style={styles.disc} />
      )}
    </AppPressable>
  );
}

const styles = StyleSheet.create({
  ring: {
    width: 82,
    height: 82,
    borderRadius: 41,
    borderWidth: 4,
    borderColor: fixedColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: { width: 64, height: 64, borderRadius: 32, backgroundColor: fixedColors.white },
});
