/*
 * Draws a round badge whose icon and spoken name both come from one table, looked up by the
 * entry's source. The badge shows no text, so its label is all that a screen reader can tell of
 * the source.
 */
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/localizationContext';
import { useAppColors } from '@/core/theme/themeContext';
import { AppIcon } from '@/core/ui/AppIcon';
import type { IconName } from '@/core/ui/iconName';

import type { EntrySource } from '../../domain/entrySource';

/**
 * `satisfies` makes a source without a row here a compile error, while `as const` keeps each label
 * a literal key.
 */
const marks = {
  photo: { icon: 'camera-outline', label: 'source.photo' },
  barcode: { icon: 'barcode-outline', label: 'source.barcode' },
  text: { icon: 'chatbubble-ellipses-outline', label: 'source.text' },
  again: { icon: 'repeat', label: 'source.again' },
} as const satisfies Record<EntrySource, { icon: IconName; label: string }>;

/** A small icon that tells where an entry came from, named for a screen reader. */
export function EntrySourceMark({
  source,
  testID,
}: {
  /** None for a photo scan, as the entry holds it. */
  readonly source: EntrySource | undefined;
  readonly testID?: string;
}) {
  const l10n = useAppLocalizations();
  const colors = useAppColors();
  // An undefined source takes the photo row, so the lookup has a row in that case too.
  const mark = marks[source ?? 'photo'];
  const label = l10n.t(mark.label);
  return (
    <View
      testID={testID}
      role="img"
      aria-label={label}
      accessibilityLabel={label}
      style={[styles.mark, { backgroundColor: colors.surfaceMuted }]}
    >
      <AppIcon name={mark.icon} size={13} color={colors.textSecondary} />
    </View>
  );
}

const styles = StyleSheet.create({
  mark: {
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
