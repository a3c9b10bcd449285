/*
 * Shows the saved meals, narrows them by a typed query and collects the portion before one is
 * logged. The list arrives through props and is not changed here: deleting and logging are passed
 * up, and a row goes away when the parent supplies a list without it. Pressing a row puts its meal
 * in `chosen`, which mounts the portion dialog; cancelling or logging clears it again.
 * `matchingMeals` is a plain function, so the search can be tested without rendering.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/localizationContext';
import { useAppColors } from '@/core/theme/themeContext';
import { AppIcon } from '@/core/ui/AppIcon';
import { AppPressable } from '@/core/ui/AppPressable';
import { AppText } from '@/core/ui/AppText';
import { LabeledField } from '@/core/ui/LabeledField';
import { PageTopBar } from '@/core/ui/PageTopBar';
import { ScrollingPage } from '@/core/ui/ScrollingPage';

import type { SavedMeal } from '../domain/savedMeal';
import { savedMealName } from '../domain/savedMeal';
import type { LoggedPortion } from './LogSavedMealDialog';
import { LogSavedMealDialog } from './LogSavedMealDialog';

export interface SavedMealsScreenProps {
  /**
   * Shown in the order given; the ids serve as row keys, so they must be unique.
   */
  readonly meals: readonly SavedMeal[];
  readonly onBack: () => void;
  /** Logs the meal now at the portion chosen, free of charge. */
  readonly onLog: (meal: SavedMeal, portion: LoggedPortion) => void;
  /**
   * Called at once on the press; this screen asks for no confirmation first.
   */
  readonly onDelete: (meal: SavedMeal) => void;
}

/** The meals whose names contain every word of `query`, whatever their case. */
export function matchingMeals(meals: readonly SavedMeal[], query: string): readonly SavedMeal[] {
  // Spaces around the query leave empty pieces after the split, which `filter(Boolean)` drops; a
  // query of spaces alone thus has no words and counts as no search.
  const words = query.toLocaleLowerCase().split(/\s+/).filter(Boolean);
  if (words.length === 0) return meals;
  return meals.filter((meal) => {
    // The shown name is searched, not the raw `dishName`, so a meal saved without a name can be
    // found by the text its row displays.
    const name = savedMealName(meal).toLocaleLowerCase();
    // Words match as parts of the name and in any order: `yog gre` finds `Greek Yoghurt`, while
    // `greek soup` does not.
    return words.every((word) => name.includes(word));
  });
}

/** The saved meals, searchable by name; a tap logs one now after its portion is checked. */
export function SavedMealsScreen({ meals, onBack, onLog, onDelete }: SavedMealsScreenProps) {
  const l10n = useAppLocalizations();
  const colors = useAppColors();
  const [query, setQuery] = useState('');
  // The meal itself, not its position, so a changed query or list cannot swap the meal under the
  // open dialog.
  const [chosen, setChosen] = useState<SavedMeal>();
  // Compared by reference: a list changed in place would keep the old rows until the query
  // changes, so `meals` must be a new array after a change.
  const shown = useMemo(() => matchingMeals(meals, query), [meals, query]);
  return (
    <ScrollingPage
      testID="savedMeals.page"
      topBar={
        <PageTopBar
          title={l10n.t('savedMeals.title')}
          subtitle={l10n.t('savedMeals.subtitle')}
          onBack={onBack}
          backTestID="savedMeals.back"
        />
      }
      gap={12}
    >
      <LabeledField
        testID="savedMeals.search"
        label={l10n.t('savedMeals.search')}
        value={query}
        onChangeText={setQuery}
        role="searchbox"
      />
      {shown.length === 0 ? (
        <AppText testID="savedMeals.empty" style={[styles.empty, { color: colors.textSecondary }]}>
          {l10n.t(meals.length === 0 ? 'savedMeals.empty' : 'savedMeals.noMatch')}
        </AppText>
      ) : null}
      {shown.map((meal, index) => (
        <View
          key={meal.id}
          style={[styles.row, { backgroundColor: colors.surface, borderColor: colors.border }]}
        >
          <AppPressable
            testID={`savedMeals.meal.${index}`}
            // Named by what it shows: the meal's name and figures.
            onPress={() => setChosen(meal)}
            borderRadius={16}
            style={styles.open}
          >
            <AppIcon name="star" size={20} color={colors.accentText} />
            <View style={styles.body}>
              <AppText numberOfLines={2} style={styles.name}>
                {savedMealName(meal)}
              </AppText>
              <AppText style={[styles.figures, { color: colors.textSecondary }]}>
                {`${meal.result.calories} ${l10n.t('common.kcal')} · ${l10n.t('common.proteinShort')} ${meal.result.proteinGrams} · ${l10n.t('common.fatShort')} ${meal.result.fatGrams} · ${l10n.t('common.carbsShort')} ${meal.result.carbsGrams}`}
              </AppText>
            </View>
            <AppIcon name="add" size={22} color={colors.accentText} />
          </AppPressable>
          <AppPressable
            testID={`savedMeals.delete.${index}`}
            accessibilityLabel={l10n.t('savedMeals.delete')}
            tooltip={l10n.t('savedMeals.delete')}
            onPress={() => onDelete(meal)}
            borderRadius={18}
            style={styles.delete}
          >
            <AppIcon name="trash-outline" size={20} color={colors.dangerText} />
          </AppPressable>
        </View>
      ))}
      {chosen === undefined ? null : (
        <LogSavedMealDialog
          meal={chosen}
          onCancel={() => setChosen(undefined)}
          onLog={(portion) => {
            // Closing first does not lose the meal: the state update applies to a later render,
            // and `chosen` in this closure still holds the one to log. Unmounting also means the
            // next meal opens with its own weight in the field.
            setChosen(undefined);
            onLog(chosen, portion);
          }}
        />
      )}
    </ScrollingPage>
  );
}

const styles = StyleSheet.create({
  empty: { fontSize: 15, lineHeight: 21, textAlign: 'center', marginTop: 24 },
  row: { flexDirection: 'row', alignItems: 'center', borderRadius: 18, borderWidth: 1 },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  body: { flex: 1, minWidth: 0, gap: 2 },
  name: { fontSize: 16, fontWeight: '700' },
  figures: { fontSize: 13, fontWeight: '600' },
  delete: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
