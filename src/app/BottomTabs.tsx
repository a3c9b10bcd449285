import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalizations } from '../core/localization/localizationContext';
import type { MessageKey } from '../core/localization/messagesRu';
import { accentGreen, fixedColors, withOpacity } from '../core/theme/appThemeColors';
import { useAppColors } from '../core/theme/themeContext';
import { AppIcon } from '../core/ui/AppIcon';
import { AppPressable } from '../core/ui/AppPressable';
import { AppText } from '../core/ui/AppText';
import type { IconName } from '../core/ui/iconName';

export const shellTabs = [
  { id: 'home', icon: 'home-outline', label: 'tab.question' },
  { id: 'history', icon: 'time-outline', label: 'tab.history' },
  { id: 'analytics', icon: 'stats-chart-outline', label: 'tab.analytics' },
  { id: 'profile', icon: 'person-outline', label: 'tab.profile' },
] as const satisfies readonly { id: string; icon: IconName; label: MessageKey }[];

export function BottomTabs({
  tabIndex,
  onSelect,
  onScan,
}: {
  tabIndex: number;
  onSelect: (index: number) => void;
  onScan: () => void;
}) {
  const colors = useAppColors();
  const l10n = useAppLocalizations();
  const insets = useSafeAreaInsets();
  const tab = (index: number) => (
    <TabButton key={index} index={index} selected={tabIndex === index} onSelect={onSelect} />
  );
  return (
    <View
      role="navigation"
      style={[
        styles.bar,
        {
          backgroundColor: colors.surface,
          borderTopColor: colors.border,
          paddingBottom: insets.bottom,
        },
      ]}
    >
      {/* The tab list holds tabs only; the camera button sits over the gap in its middle. */}
      <View role="tablist" style={styles.tabs}>
        {tab(0)}
        {tab(1)}
        <View style={[styles.slot, styles.cameraGap]} />
        {tab(2)}
        {tab(3)}
      </View>
      <View style={styles.cameraSlot} pointerEvents="box-none">
        <AppPressable
          testID="shell.camera"
          accessibilityLabel={l10n.t('scanner.title')}
          onPress={onScan}
          borderRadius={28}
          style={[styles.camera, { shadowColor: accentGreen }]}
        >
          <AppIcon name="camera" size={26} color={fixedColors.white} />
        </AppPressable>
      </View>
    </View>
  );
}

function TabButton({
  index,
  selected,
  onSelect,
}: {
  index: number;
  selected: boolean;
  onSelect: (index: number) => void;
}) {
  const colors = useAppColors();
  const l10n = useAppLocalizations();
  const tab = shellTabs[index];
  if (!tab) return null;
  const color = selected ? colors.accentText : colors.textSecondary;
  return (
    <View style={styles.slot}>
      <AppPressable
        testID={`shell.tab.${tab.id}`}
        role="tab"
        selected={selected}
        onPress={() => onSelect(index)}
        borderRadius={14}
        style={styles.tab}
      >
        <AppIcon name={tab.icon} size={23} color={color} />
        <AppText
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.label, { color, fontWeight: selected ? '700' : '500' }]}
        >
          {l10n.t(tab.label)}
        </AppText>
      </AppPressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 6 },
  tabs: { flexDirection: 'row' },
  cameraSlot: {
    position: 'absolute',
    top: 6,
    left: 0,
    right: 0,
    height: 56,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cameraGap: { height: 56 },
  slot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tab: { alignItems: 'center', paddingVertical: 4, paddingHorizontal: 2, minWidth: 56 },
  label: { fontSize: 11, marginTop: 2 },
  camera: {
    width: 56,
    height: 56,
    borderRadius: 28,
    // A large fill with an icon only: the brand green itself.
    backgroundColor: accentGreen,
    alignItems: 'center',
    justifyContent: 'center',
    shadowOpacity: 0.35,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
    boxShadow: `0 4px 14px ${withOpacity(accentGreen, 0.35)}`,
  },
});
