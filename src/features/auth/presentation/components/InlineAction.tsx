import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { accentGreen, withOpacity } from '@/core/theme/appThemeColors';
import { useAppColors } from '@/core/theme/themeContext';
import { AppIcon } from '@/core/ui/AppIcon';
import { AppPressable } from '@/core/ui/AppPressable';
import { AppText } from '@/core/ui/AppText';

export interface InlineActionProps {
  readonly title: string;
  readonly subtitle: string;
  readonly buttonLabel: string;
  readonly busy: boolean;
  /** Absent means disabled. */
  readonly onPress?: () => void;
  /** A second text button before the main one, such as "Open payment page". */
  readonly secondaryLabel?: string;
  readonly onSecondaryPress?: () => void;
  readonly testID?: string;
}

/**
 * A tinted card with text buttons, such as the "Check" of a pending payment. The buttons sit
 * under the texts, so a long title keeps the card's width and breaks between words only.
 */
export function InlineAction({
  title,
  subtitle,
  buttonLabel,
  busy,
  onPress,
  secondaryLabel,
  onSecondaryPress,
  testID,
}: InlineActionProps) {
  const colors = useAppColors();
  const labelStyle = [styles.buttonLabel, { color: colors.accentText }];
  return (
    <View
      testID={testID}
      style={[styles.card, { backgroundColor: withOpacity(accentGreen, 0.08) }]}
    >
      <View style={styles.header}>
        <AppIcon name="receipt-outline" size={22} color={accentGreen} />
        <View style={styles.texts}>
          <AppText testID={testID ? `${testID}.title` : undefined} style={styles.title}>
            {title}
          </AppText>
          <AppText style={[styles.subtitle, { color: colors.textSecondary }]}>{subtitle}</AppText>
        </View>
      </View>
      <View style={styles.buttons}>
        {secondaryLabel !== undefined ? (
          <AppPressable
            testID={testID ? `${testID}.secondary` : undefined}
            accessibilityLabel={secondaryLabel}
            onPress={onSecondaryPress}
            borderRadius={12}
            style={styles.button}
          >
            <AppText style={labelStyle}>{secondaryLabel}</AppText>
          </AppPressable>
        ) : null}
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
            <AppText style={labelStyle}>{buttonLabel}</AppText>
          )}
        </AppPressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: 8, borderRadius: 18, padding: 14 },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  texts: { flex: 1, minWidth: 0 },
  title: { fontSize: 14, fontWeight: '700' },
  subtitle: { fontSize: 13, marginTop: 2 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 4 },
  button: {
    minWidth: 72,
    minHeight: 36,
    paddingHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { fontSize: 14, fontWeight: '800' },
});
