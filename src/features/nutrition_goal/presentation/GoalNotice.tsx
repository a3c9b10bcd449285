/*
 * Draws a bordered box with an icon and a text, and a button below them when an action is given.
 * One tint, chosen by the warning flag, colours the icon, the border and the background, while the
 * text keeps the primary colour of the theme.
 */
import { StyleSheet, View } from 'react-native';

import { fixedColors, withOpacity } from '@/core/theme/appThemeColors';
import { useAppColors } from '@/core/theme/themeContext';
import { AppIcon } from '@/core/ui/AppIcon';
import { AppText } from '@/core/ui/AppText';
import { BusyButton } from '@/core/ui/BusyButton';

/**
 * A note of the goal card: a warning (amber, for advice to heed) or a hint, with an optional
 * button that offers what the note suggests.
 */
export function GoalNotice({
  testID,
  text,
  warning = false,
  action,
}: {
  /**
   * Also the stem for the inner ids: the text gets `.text`, the button `.action` and its progress
   * `.action.progress`.
   */
  testID: string;
  text: string;
  warning?: boolean;
  /**
   * Left out, no button is drawn. An omitted busy counts as false.
   */
  action?: { label: string; onPress: () => void; busy?: boolean; disabled?: boolean };
}) {
  const colors = useAppColors();
  // Used at 12% opacity for the background and 40% for the border, so both follow the icon's hue.
  const tint = warning ? fixedColors.caloriesAmber : colors.infoText;
  return (
    <View
      testID={testID}
      style={[
        styles.notice,
        { backgroundColor: withOpacity(tint, 0.12), borderColor: withOpacity(tint, 0.4) },
      ]}
    >
      <View style={styles.row}>
        <AppIcon
          name={warning ? 'warning-outline' : 'information-circle-outline'}
          size={18}
          color={warning ? fixedColors.caloriesAmber : colors.infoText}
        />
        <AppText testID={`${testID}.text`} style={[styles.text, { color: colors.textPrimary }]}>
          {text}
        </AppText>
      </View>
      {action ? (
        <BusyButton
          testID={`${testID}.action`}
          progressTestID={`${testID}.action.progress`}
          label={action.label}
          busy={action.busy ?? false}
          disabled={action.disabled}
          outlined
          onPress={action.onPress}
          borderRadius={14}
          style={styles.button}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { borderWidth: 1, borderRadius: 14, padding: 12, gap: 10 },
  row: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  text: { flex: 1, fontSize: 13, lineHeight: 18 },
  button: { alignSelf: 'flex-start', minHeight: 44, paddingHorizontal: 14 },
});
