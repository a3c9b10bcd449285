/*
 * Draws a small set of mutually exclusive options as an accessible radio group. It keeps no state
 * of its own: a press hands the option's value to `onSelect`, and the highlight moves once the
 * parent renders it with a new `selected`. The value is a string type parameter, so the choices,
 * the selection and the callback agree on one union.
 */
import { StyleSheet, View } from 'react-native';

import { accentGreen, withOpacity } from '@/core/theme/appThemeColors';
import { useAppColors } from '@/core/theme/themeContext';
import { AppIcon } from '@/core/ui/AppIcon';
import { AppPressable } from '@/core/ui/AppPressable';
import { AppText } from '@/core/ui/AppText';

export interface Choice<Value extends string> {
  readonly value: Value;
  readonly label: string;
}

/** One choice of a few, as radio buttons under a label: side by side, or one per line. */
export function ChoiceGroup<Value extends string>({
  testID,
  label,
  choices,
  selected,
  onSelect,
  stacked = false,
  disabled = false,
}: {
  /** Each option takes `${testID}.${value}`. */
  testID: string;
  label: string;
  /**
   * Values must be unique within the group, as each serves as the React key and as the end of the
   * option's testID.
   */
  choices: readonly Choice<Value>[];
  /**
   * A value that is not among the choices leaves every option unchecked.
   */
  selected: Value;
  /**
   * Also called when the option already chosen is pressed.
   */
  onSelect: (value: Value) => void;
  stacked?: boolean;
  /**
   * Takes the press handlers away; the colours set here stay the same.
   */
  disabled?: boolean;
}) {
  const colors = useAppColors();
  return (
    <View style={styles.group}>
      <AppText style={[styles.label, { color: colors.textSecondary }]}>{label}</AppText>
      <View
        testID={testID}
        role="radiogroup"
        aria-label={label}
        style={stacked ? styles.stacked : styles.row}
      >
        {choices.map(({ value, label: choiceLabel }) => {
          const checked = value === selected;
          return (
            <View key={value} style={stacked ? undefined : styles.slot}>
              <AppPressable
                testID={`${testID}.${value}`}
                role="radio"
                checked={checked}
                onPress={disabled ? undefined : () => onSelect(value)}
                borderRadius={14}
                style={[
                  styles.option,
                  checked
                    ? { backgroundColor: withOpacity(accentGreen, 0.14), borderColor: accentGreen }
                    : { backgroundColor: colors.surfaceMuted, borderColor: colors.border },
                ]}
              >
                <AppText
                  style={[styles.optionText, checked ? { color: colors.accentText } : undefined]}
                >
                  {choiceLabel}
                </AppText>
                {checked ? (
                  <AppIcon name="checkmark-circle" size={18} color={colors.accentText} />
                ) : null}
              </AppPressable>
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * In a row each `slot` takes an equal share of the width; `flex: 1` on the option's text pushes
 * the checkmark to the far edge.
 */
const styles = StyleSheet.create({
  group: { gap: 6 },
  label: { fontSize: 12, fontWeight: '600' },
  row: { flexDirection: 'row', gap: 8 },
  stacked: { gap: 6 },
  slot: { flex: 1 },
  option: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  optionText: { flex: 1, fontSize: 14, fontWeight: '600' },
});
