import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/localizationContext';
import type { MessageKey } from '@/core/localization/messagesRu';
import { withOpacity } from '@/core/theme/appThemeColors';
import { useAppColors } from '@/core/theme/themeContext';
import { AppPressable } from '@/core/ui/AppPressable';
import { AppText } from '@/core/ui/AppText';

import type { NutritionAnalyticsPeriod } from '../../domain/buildNutritionAnalytics';
import { nutritionAnalyticsPeriods } from '../../domain/buildNutritionAnalytics';

export const periodSwitchMs = 160;

const periodLabels: Readonly<Record<NutritionAnalyticsPeriod, MessageKey>> = {
  day: 'analytics.day',
  week: 'analytics.week',
  month: 'analytics.month',
};

/** The three-way Day / Week / Month switch; the selected segment says so itself. */
export function PeriodSelector({
  period,
  onSelect,
}: {
  period: NutritionAnalyticsPeriod;
  onSelect: (period: NutritionAnalyticsPeriod) => void;
}) {
  const colors = useAppColors();
  return (
    <View
      role="tablist"
      style={[
        styles.selector,
        { backgroundColor: colors.surfaceMuted, borderColor: colors.border },
      ]}
    >
      {nutritionAnalyticsPeriods.map((value) => (
        <PeriodSegment
          key={value}
          period={value}
          selected={value === period}
          onPress={() => onSelect(value)}
        />
      ))}
    </View>
  );
}

function PeriodSegment({
  period,
  selected,
  onPress,
}: {
  period: NutritionAnalyticsPeriod;
  selected: boolean;
  onPress: () => void;
}) {
  const l10n = useAppLocalizations();
  const colors = useAppColors();
  const [highlight] = useState(() => new Animated.Value(selected ? 1 : 0));

  useEffect(() => {
    Animated.timing(highlight, {
      toValue: selected ? 1 : 0,
      duration: periodSwitchMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [selected, highlight]);

  return (
    <View style={styles.segmentSlot}>
      <AppPressable
        testID={`analytics.period.${period}`}
        role="tab"
        selected={selected}
        onPress={onPress}
        borderRadius={12}
        style={styles.segment}
      >
        {/* The selected look fades in and out behind the label. */}
        <Animated.View
          pointerEvents="none"
          style={[
            StyleSheet.absoluteFill,
            styles.segmentHighlight,
            {
              opacity: highlight,
              backgroundColor: colors.surface,
              shadowColor: colors.shadow,
              boxShadow: `0 1px 4px ${withOpacity(colors.shadow, 0.08)}`,
            },
          ]}
        />
        <AppText
          numberOfLines={1}
          style={[
            styles.segmentLabel,
            selected
              ? { color: colors.textPrimary, fontWeight: '800' }
              : { color: colors.textSecondary, fontWeight: '600' },
          ]}
        >
          {l10n.t(periodLabels[period])}
        </AppText>
      </AppPressable>
    </View>
  );
}

const styles = StyleSheet.create({
  selector: { flexDirection: 'row', borderRadius: 16, borderWidth: 1, padding: 4 },
  segmentSlot: { flex: 1 },
  segment: { minHeight: 40, alignItems: 'center', justifyContent: 'center' },
  segmentHighlight: {
    borderRadius: 12,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  segmentLabel: { fontSize: 14, paddingHorizontal: 6 },
});
