import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../../../core/localization/localizationContext';
import { accentGreen, withOpacity } from '../../../core/theme/appThemeColors';
import { useAppColors } from '../../../core/theme/themeContext';
import { AppIcon } from '../../../core/ui/AppIcon';
import { AppPressable } from '../../../core/ui/AppPressable';
import { AppText } from '../../../core/ui/AppText';
import type { IconName } from '../../../core/ui/iconName';

export interface BottomActionsProps {
  readonly onScanAgain: () => void;
  readonly onOpenDetails: () => void;
}

/** "Scan again" and "Composition" side by side, equally wide. */
export function BottomActions({ onScanAgain, onOpenDetails }: BottomActionsProps) {
  const l10n = useAppLocalizations();
  return (
    <View style={styles.row}>
      <ActionButton
        icon="camera-outline"
        label={l10n.t('result.scanAgain')}
        variant="outlined"
        onPress={onScanAgain}
        testID="result.scanAgain"
      />
      <ActionButton
        icon="menu"
        label={l10n.t('result.composition')}
        variant="filled"
        onPress={onOpenDetails}
        testID="result.composition"
      />
    </View>
  );
}

interface ActionButtonProps {
  readonly icon: IconName;
  readonly label: string;
  readonly variant: 'outlined' | 'filled';
  readonly onPress: () => void;
  readonly testID: string;
}

// The icon, the gap and the label shrink together by one factor when the button is too narrow.
const iconSize = 20;
const labelSize = 15;
const contentGap = 8;

function ActionButton({ icon, label, variant, onPress, testID }: ActionButtonProps) {
  const colors = useAppColors();
  const filled = variant === 'filled';
  const tint = filled ? '#FFFFFF' : accentGreen;
  const [room, setRoom] = useState(0);
  const [natural, setNatural] = useState(0);
  // A hair under the exact fit, so that rounding never brings the ellipsis back.
  const scale = room > 0 && natural > room ? (room / natural) * 0.98 : 1;
  const content = (factor: number) => (
    <>
      <AppIcon name={icon} size={iconSize * factor} color={tint} />
      <AppText
        numberOfLines={1}
        style={[styles.label, { color: tint, fontSize: labelSize * factor }]}
      >
        {label}
      </AppText>
    </>
  );
  return (
    <View style={styles.cell}>
      {filled ? <View pointerEvents="none" style={styles.glow} /> : null}
      <AppPressable
        testID={testID}
        accessibilityLabel={label}
        onPress={onPress}
        borderRadius={18}
        style={[
          styles.button,
          filled
            ? { backgroundColor: accentGreen, borderColor: accentGreen }
            : { backgroundColor: colors.surface, borderColor: accentGreen },
        ]}
      >
        <View
          testID={`${testID}.room`}
          style={styles.room}
          onLayout={(event) => setRoom(event.nativeEvent.layout.width)}
        >
          <View style={[styles.content, { gap: contentGap * scale }]}>{content(scale)}</View>
        </View>
        {/* The same content at full size, out of sight, to learn how wide it wants to be. */}
        <View
          style={styles.measure}
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          <View
            testID={`${testID}.natural`}
            style={[styles.content, { gap: contentGap }]}
            onLayout={(event) => setNatural(event.nativeEvent.layout.width)}
          >
            {content(1)}
          </View>
        </View>
      </AppPressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  cell: { flex: 1, minWidth: 0 },
  button: { height: 54, borderWidth: 1.5, justifyContent: 'center', paddingHorizontal: 10 },
  room: { alignSelf: 'stretch', alignItems: 'center' },
  content: { flexDirection: 'row', alignItems: 'center' },
  measure: { position: 'absolute', left: 0, top: 0, width: 2000, flexDirection: 'row', opacity: 0 },
  label: { fontWeight: '800' },
  // A layer of its own under the button, which clips everything it draws to its corners.
  glow: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    borderRadius: 18,
    backgroundColor: accentGreen,
    boxShadow: `0 8px 20px ${withOpacity(accentGreen, 0.35)}`,
  },
});
