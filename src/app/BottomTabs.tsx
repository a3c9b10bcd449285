import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalizations } from '../core/localization/localizationContext';
import type { MessageKey } from '../core/localization/messagesRu';
import { accentGreen, withOpacity } from '../core/theme/appThemeColors';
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
      style={[
        styles.bar,
        {
          backgroundColor: colors.surface,
          borderTopColor: colors.border,
          paddingBottom: insets.bottom,
        },
      ]}
    >
      {tab(0)}
      {tab(1)}
      <View style={styles.slot}>
        <AppPressable
          testID="shell.camera"
          accessibilityLabel={l10n.t('scanner.title')}
          onPress={onScan}
          borderRadius={28}
          style={[styles.camera, { shadowColor: accentGreen }]}
        >
          <AppIcon name="camera" size={26} color="#FFFFFF" />
        </AppPressable>
      </View>
      {tab(2)}
      {tab(3)}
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
  const color = selected ? accentGreen : colors.textSecondary;
  return (
    <View style={styles.slot}>
      <AppPressable
        testID={`shell.tab.${tab.id}`}
        onPress={() => onSelect(index)}
        borderRadius={14}
        style={styles.tab}
      >
        <AppIcon name={tab.icon} size={23} color={color} />
        <AppText
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.label, { color, fontWeight: selected ? '700' : '500' }]}
          accessibilityState={{ selected }}
        >
          {l10n.t(tab.label)}
        </AppText>
      </AppPressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 6 },
  slot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tab: { alignItems: 'center', paddingVertical: 4, paddingHorizontal: 2, minWidth: 56 },
  label: { fontSize: 11, marginTop: 2 },
  camera: {
    width: 56,
    height: 56,
    borderRadius: 28,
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
