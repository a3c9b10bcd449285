import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { accentGreen, withOpacity } from '../../../../core/theme/appThemeColors';
import { useAppColors } from '../../../../core/theme/themeContext';
import { AppIcon } from '../../../../core/ui/AppIcon';
import { AppPressable } from '../../../../core/ui/AppPressable';
import { AppText } from '../../../../core/ui/AppText';

export interface InlineActionProps {
  readonly title: string;
  readonly subtitle: string;
  readonly buttonLabel: string;
  readonly busy: boolean;
  /** Absent means disabled. */
  readonly onPress?: () => void;
  readonly testID?: string;
}

/** A tinted card with a text button, such as the "Check" of a pending payment. */
export function InlineAction({
  title,
  subtitle,
  buttonLabel,
  busy,
  onPress,
  testID,
}: InlineActionProps) {
  const colors = useAppColors();
  return (
    <View
      testID={testID}
      style={[styles.card, { backgroundColor: withOpacity(accentGreen, 0.08) }]}
    >
      <AppIcon name="receipt-outline" size={22} color={accentGreen} />
      <View style={styles.texts}>
        <AppText style={styles.title}>{title}</AppText>
        <AppText style={[styles.subtitle, { color: colors.textSecondary }]}>{subtitle}</AppText>
      </View>
      <AppPressable
        testID={testID ? `${testID}.button` : undefined}
        accessibilityLabel={buttonLabel}
        onPress={busy ? undefined : onPress}
        borderRadius={12}
        style={styles.button}
      >
        {busy ? (
          <ActivityIndicator
            testID={testID ? `${testID}.progress` : undefined}
            size="small"
            color={accentGreen}
          />
        ) : (
          <AppText style={[styles.buttonLabel, { color: colors.accentText }]}>
            {buttonLabel}
          </AppText>
        )}
      </AppPressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 18, padding: 14 },
  texts: { flex: 1 },
  title: { fontSize: 14, fontWeight: '700' },
  subtitle: { fontSize: 13, marginTop: 2 },
  button: {
    minWidth: 72,
    minHeight: 36,
    paddingHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { fontSize: 14, fontWeight: '800' },
});
