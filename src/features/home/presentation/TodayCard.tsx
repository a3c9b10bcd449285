import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/localizationContext';
import { usePlatform } from '@/core/platform/platformContext';
import { accentGreen, fixedColors, withOpacity } from '@/core/theme/appThemeColors';
import { useAppColors } from '@/core/theme/themeContext';
import { AppIcon } from '@/core/ui/AppIcon';
import { AppPressable } from '@/core/ui/AppPressable';
import { AppText } from '@/core/ui/AppText';
import { LoadingIndicator } from '@/core/ui/LoadingIndicator';
import { ProfileActionTile } from '@/core/ui/ProfileActionTile';
import { ProgressRing } from '@/core/ui/ProgressRing';
import { ScanMealButton } from '@/core/ui/ScanMealButton';
import type { NutritionTotals } from '@/features/nutrition_analytics/domain/buildNutritionAnalytics';
import { todayTotals } from '@/features/nutrition_analytics/domain/buildNutritionAnalytics';
import type { NutritionGoal } from '@/features/nutrition_goal/domain/nutritionGoal';
import { calorieBalance } from '@/features/nutrition_goal/domain/nutritionGoal';
import type { ScanHistoryEntry } from '@/features/scan_history/domain/scanHistoryEntry';

const caloriesOrange = fixedColors.nutrientOrange;

/** The card's place while the history is read, so that no figure shows before it is known. */
function TodayLoading() {
  const l10n = useAppLocalizations();
  const colors = useAppColors();
  return (
    <View
      testID="home.today"
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <AppText style={styles.title}>{l10n.t('home.todayTitle')}</AppText>
      <LoadingIndicator
        testID="home.today.loading"
        label={l10n.t('home.todayLoading')}
        style={styles.loading}
      />
    </View>
  );
}

export interface TodayCardProps {
  readonly entries: readonly ScanHistoryEntry[];
  /** True while the stored history is read: the card waits instead of saying 0 kcal. */
  readonly isLoading?: boolean;
  /** The user's daily goal; without one the card invites the user to set it. */
  readonly goal: NutritionGoal | undefined;
  /** Opens the Analytics tab on today. */
  readonly onOpenAnalytics: () => void;
  readonly onScan: () => void;
  /** Opens the place where the goal is set. */
  readonly onSetGoal: () => void;
  /** Opens the saved meals, to log one with a tap. */
  readonly onOpenSavedMeals?: () => void;
}

/**
 * Today's calories, macros and scans, added up as the Analytics tab's Day adds them, against the
 * daily goal when there is one.
 */
export function TodayCard({
  entries,
  isLoading = false,
  goal,
  onOpenAnalytics,
  onScan,
  onSetGoal,
  onOpenSavedMeals,
}: TodayCardProps) {
  const l10n = useAppLocalizations();
  const colors = useAppColors();
  const { clock } = usePlatform();
  if (isLoading) return <TodayLoading />;
  // Afresh at every render, like the Analytics tab, so a scan, a deletion or a correction shows at once.
  const totals = todayTotals(entries, clock.now());
  const frame = [styles.card, { backgroundColor: colors.surface, borderColor: colors.border }];
  const invitation = (
    <>
      {onOpenSavedMeals ? (
        <ProfileActionTile
          testID="home.savedMeals"
          icon="star-outline"
          title={l10n.t('savedMeals.title')}
          subtitle={l10n.t('savedMeals.subtitle')}
          onPress={onOpenSavedMeals}
        />
      ) : null}
      {goal ? null : (
        <ProfileActionTile
          testID="home.setGoal"
          icon="stats-chart-outline"
          title={l10n.t('home.setGoal')}
          subtitle={l10n.t('home.setGoalHint')}
          onPress={onSetGoal}
        />
      )}
    </>
  );

  if (totals.scanCount === 0) {
    return (
      <>
        <View testID="home.today" style={frame}>
          <AppText style={styles.title}>{l10n.t('home.todayTitle')}</AppText>
          {goal ? <DayFigures totals={totals} goal={goal} /> : null}
          <AppText testID="home.today.empty" style={[styles.text, { color: colors.textSecondary }]}>
            {l10n.t('home.todayEmpty')}
          </AppText>
          <ScanMealButton testID="home.today.scan" onScan={onScan} />
        </View>
        {invitation}
      </>
    );
  }

  return (
    <>
      <AppPressable
        testID="home.today"
        // Named by what it shows, so that the spoken name holds the visible figures.
        tooltip={l10n.t('home.todayOpenAnalytics')}
        onPress={onOpenAnalytics}
        borderRadius={20}
        style={frame}
      >
        <View style={styles.topRow}>
          <AppText style={styles.title}>{l10n.t('home.todayTitle')}</AppText>
          <AppText testID="home.today.scans" style={[styles.text, { color: colors.textSecondary }]}>
            {l10n.t('home.todayScans', { count: totals.scanCount })}
          </AppText>
          <AppIcon name="chevron-forward" size={18} color={colors.textSecondary} />
        </View>
        <DayFigures totals={totals} goal={goal} />
      </AppPressable>
      {invitation}
    </>
  );
}

/** The calories with the ring of the goal, or the flame without one, and the three macros. */
function DayFigures({
  totals,
  goal,
}: {
  totals: NutritionTotals;
  goal: NutritionGoal | undefined;
}) {
  const l10n = useAppLocalizations();
  const colors = useAppColors();
  const grams = l10n.t('common.gramShort');
  const kcal = l10n.t('common.kcal');
  const balance = goal ? calorieBalance(totals.calories, goal.calories) : undefined;
  const over = balance !== undefined && balance.over > 0;
  const ringColor = over ? fixedColors.caloriesAmber : accentGreen;

  const macros = [
    {
      key: 'protein',
      label: l10n.t('analytics.protein'),
      value: totals.proteinGrams,
      target: goal?.proteinGrams,
    },
    { key: 'fat', label: l10n.t('analytics.fat'), value: totals.fatGrams, target: goal?.fatGrams },
    {
      key: 'carbs',
      label: l10n.t('analytics.carbs'),
      value: totals.carbsGrams,
      target: goal?.carbsGrams,
    },
  ];
  const calories = (
    <AppText
      testID="home.today.calories"
      numberOfLines={1}
      style={[styles.calories, { color: colors.accentText }]}
    >
      {totals.calories}{' '}
      <AppText style={[styles.unit, { color: colors.textSecondary }]}>{kcal}</AppText>
    </AppText>
  );
  return (
    <>
      {goal && balance ? (
        <View style={styles.caloriesRow}>
          <ProgressRing
            testID="home.today.ring"
            progress={balance.fraction}
            color={ringColor}
            size={76}
            strokeWidth={9}
          >
            <AppText testID="home.today.percent" style={styles.percent}>
              {`${balance.percent} %`}
            </AppText>
          </ProgressRing>
          <View style={styles.goalTexts}>
            {calories}
            <AppText
              testID="home.today.goal"
              style={[styles.text, { color: colors.textSecondary }]}
            >
              {l10n.t('home.goalOf', { amount: goal.calories })}
            </AppText>
            <AppText
              testID="home.today.left"
              style={[styles.left, { color: over ? colors.dangerText : colors.textPrimary }]}
            >
              {over
                ? l10n.t('home.goalOver', { amount: balance.over })
                : l10n.t('home.goalLeft', { amount: balance.left })}
            </AppText>
          </View>
        </View>
      ) : (
        <View style={styles.caloriesRow}>
          <View style={[styles.flame, { backgroundColor: withOpacity(caloriesOrange, 0.12) }]}>
            <AppIcon name="flame" size={22} color={caloriesOrange} />
          </View>
          <View style={styles.goalTexts}>{calories}</View>
        </View>
      )}
      <View style={styles.macros}>
        {macros.map(({ key, label, value, target }) => (
          <View key={key} style={[styles.macro, { backgroundColor: colors.surfaceMuted }]}>
            {/* Against a target the text is longer: it may wrap between words, never be cut. */}
            <AppText
              testID={`home.today.${key}`}
              numberOfLines={target === undefined ? 1 : undefined}
              style={target === undefined ? styles.macroValue : styles.macroAgainstGoal}
            >
              {/* The unit is held to its figure: "118 / 100 g" may wrap after the slash only. */}
              {target === undefined ? `${value} ${grams}` : `${value} / ${target}\u00a0${grams}`}
            </AppText>
            <AppText numberOfLines={1} style={[styles.macroLabel, { color: colors.textSecondary }]}>
              {label}
            </AppText>
            {target === undefined ? null : (
              <View style={[styles.macroTrack, { backgroundColor: colors.border }]}>
                <View
                  testID={`home.today.${key}.bar`}
                  style={[
                    styles.macroFill,
                    {
                      width: `${calorieBalance(value, target).fraction * 100}%`,
                      // Past the target the full bar turns to the warning colour, as the ring does.
                      backgroundColor: value > target ? fixedColors.caloriesAmber : accentGreen,
                    },
                  ]}
                />
              </View>
            )}
          </View>
        ))}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  loading: { minHeight: 96, alignItems: 'center', justifyContent: 'center' },
  card: { gap: 12, padding: 16, borderRadius: 20, borderWidth: 1 },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: 17, fontWeight: '800' },
  text: { fontSize: 13, lineHeight: 18 },
  caloriesRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  flame: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  goalTexts: { flex: 1, minWidth: 0, gap: 2 },
  calories: { fontSize: 28, fontWeight: '800' },
  unit: { fontSize: 15, fontWeight: '700' },
  percent: { fontSize: 15, fontWeight: '800' },
  left: { fontSize: 14, fontWeight: '700' },
  macros: { flexDirection: 'row', gap: 8 },
  macro: { flex: 1, minWidth: 0, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 8 },
  macroValue: { fontSize: 15, fontWeight: '800' },
  macroAgainstGoal: { fontSize: 14, fontWeight: '800' },
  macroLabel: { fontSize: 12, marginTop: 2 },
  macroTrack: { height: 4, borderRadius: 2, marginTop: 6, overflow: 'hidden' },
  macroFill: { height: '100%', borderRadius: 2 },
});
