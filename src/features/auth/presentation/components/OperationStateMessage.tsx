import { StyleSheet } from 'react-native';

import { accentGreen, fixedColors } from '@/core/theme/appThemeColors';
import { useAppColors } from '@/core/theme/themeContext';
import { AppIcon } from '@/core/ui/AppIcon';
import { AppPressable } from '@/core/ui/AppPressable';
import { AppText } from '@/core/ui/AppText';
import type { IconName } from '@/core/ui/iconName';
import { OutlinedCard } from '@/core/ui/OutlinedCard';

export interface OperationStateMessageProps {
  readonly icon: IconName;
  readonly title: string;
  readonly text: string;
  readonly testID: string;
  /** The button shows only when both a label and an action are given. */
  readonly buttonLabel?: string;
  readonly onAction?: () => void;
}

/** A centred card for a list that has nothing to show: empty, or failed to load. */
export function OperationStateMessage({
  icon,
  title,
  text,
  testID,
  buttonLabel,
  onAction,
}: OperationStateMessageProps) {
  const colors = useAppColors();
  return (
    <OutlinedCard testID={testID} style={styles.card}>
      <AppIcon name={icon} size={40} color={accentGreen} />
      <AppText role="heading" aria-level={2} style={styles.title}>
        {title}
      </AppText>
      <AppText style={[styles.text, { color: colors.textSecondary }]}>{text}</AppText>
      {buttonLabel !== undefined && onAction !== undefined ? (
        <AppPressable
          testID={`${testID}.action`}
          onPress={onAction}
          borderRadius={14}
          style={[styles.button, { backgroundColor: colors.accentFill }]}
          accessibilityLabel={buttonLabel}
        >
          <AppText style={styles.buttonLabel}>{buttonLabel}</AppText>
        </AppPressable>
      ) : null}
    </OutlinedCard>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center', gap: 10, paddingVertical: 28, paddingHorizontal: 20 },
  title: { fontSize: 17, fontWeight: '800', textAlign: 'center' },
  text: { fontSize: 14, lineHeight: 20, textAlign: 'center' },
  button: {
    marginTop: 6,
    paddingHorizontal: 22,
    paddingVertical: 12,
  },
  buttonLabel: { color: fixedColors.white, fontWeight: '700' },
});
