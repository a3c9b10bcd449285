import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/localizationContext';
import { accentGreen, fixedColors, withOpacity } from '@/core/theme/appThemeColors';
import { useAppColors } from '@/core/theme/themeContext';
import { AppIcon } from '@/core/ui/AppIcon';
import { AppPressable } from '@/core/ui/AppPressable';
import { AppText } from '@/core/ui/AppText';
import type { IconName } from '@/core/ui/iconName';

export interface BottomActionsProps {
  readonly onScanAgain: () => void;
  readonly onOpenDetails: () => void;
}

type ActionName = 'scanAgain' | 'composition';

/** How far a button's content must shrink to fit its room; 1 when it fits. */
function fitScale({ room, natural }: { room: number; natural: number }): number {
  // A hair under the exact fit, so that rounding never brings the ellipsis back.
  return room > 0 && natural > room ? (room / natural) * 0.98 : 1;
}

/**
 * "Scan again" and "Composition" side by side, equally wide. When one label is too long, both
 * shrink by the same factor, so the two read at one size.
 */
export function BottomActions({ onScanAgain, onOpenDetails }: BottomActionsProps) {
  const l10n = useAppLocalizations();
  const [sizes, setSizes] = useState<Record<ActionName, { room: number; natural: number }>>({
    scanAgain: { room: 0, natural: 0 },
    composition: { room: 0, natural: 0 },
  });
  const scale = Math.min(fitScale(sizes.scanAgain), fitScale(sizes.composition));
  const measure = (name: ActionName) => (size: { room?: number; natural?: number }) =>
    setSizes((current) => ({ ...current, [name]: { ...current[name], ...size } }));
  return (
    <View style={styles.row}>
      <ActionButton
        icon="camera-outline"
        label={l10n.t('result.scanAgain')}
        variant="outlined"
        onPress={onScanAgain}
        testID="result.scanAgain"
        scale={scale}
        onMeasure={measure('scanAgain')}
      />
      <ActionButton
        icon="menu"
        label={l10n.t('result.composition')}
        variant="filled"
        onPress={onOpenDetails}
        testID="result.composition"
        scale={scale}
        onMeasure={measure('composition')}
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
  /** The factor that both buttons' content takes. */
  readonly scale: number;
  readonly onMeasure: (size: { room?: number; natural?: number }) => void;
}

// The icon, the gap and the label shrink together by one factor when the button is too narrow.
const iconSize = 20;
const labelSize = 15;
const contentGap = 8;

function ActionButton({
  icon,
  label,
  variant,
  onPress,
  testID,
  scale,
  onMeasure,
}: ActionButtonProps) {
  const colors = useAppColors();
  const filled = variant === 'filled';
  const tint = filled ? fixedColors.white : colors.accentText;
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
            ? { backgroundColor: colors.accentFill, borderColor: colors.accentFill }
            : { backgroundColor: colors.surface, borderColor: colors.accentText },
        ]}
      >
        <View
          testID={`${testID}.room`}
          style={styles.room}
          onLayout={(event) => onMeasure({ room: event.nativeEvent.layout.width })}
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
            onLayout={(event) => onMeasure({ natural: event.nativeEvent.layout.width })}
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
