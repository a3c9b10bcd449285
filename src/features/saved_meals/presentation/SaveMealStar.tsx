/*
 * Draws a switch for one meal result and flips whether it is among the saved meals. The state is
 * not kept here: each render asks the controller for a saved meal matching `result`, a press saves
 * or removes accordingly, and the controller's notification after a stored change brings the next
 * render. A message then reports the outcome.
 */
import { StyleSheet } from 'react-native';

import { useAppLocalizations } from '@/core/localization/localizationContext';
import { useObservable } from '@/core/state/useObservable';
import { fixedColors } from '@/core/theme/appThemeColors';
import { useAppColors } from '@/core/theme/themeContext';
import { AppIcon } from '@/core/ui/AppIcon';
import { AppPressable } from '@/core/ui/AppPressable';
import { useShowMessage } from '@/core/ui/messageBarContext';
import { useBusyAction } from '@/core/ui/useBusyAction';
import type { FoodAnalysisResult } from '@/features/food_analysis/domain/entities/foodAnalysisResult';

import type { SavedMealsController } from './savedMealsController';

/** A star that saves the meal as shown, or takes it out of the saved meals when it is saved. */
export function SaveMealStar({
  savedMeals,
  result,
}: {
  readonly savedMeals: SavedMealsController;
  /** The figures as the page shows them, corrections applied. */
  readonly result: FoodAnalysisResult;
}) {
  useObservable(savedMeals);
  const l10n = useAppLocalizations();
  const colors = useAppColors();
  const showMessage = useShowMessage();
  const { run } = useBusyAction();
  // Matched by trimmed name and the four figures, not by id, so a correction that changes the
  // calories from 320 to 321 makes the star read as unsaved.
  const saved = savedMeals.savedMealFor(result);
  const toggle = () =>
    void run(
      async () => {
        if (saved === undefined) await savedMeals.save(result);
        else await savedMeals.remove(saved.id);
      },
      {
        // `saved` is still the value from the render that was pressed, so undefined here means the
        // meal has just been added.
        onDone: () => showMessage(l10n.t(saved ? 'savedMeals.removed' : 'savedMeals.saved')),
        // The controller replaces its list after the store write, so a failed write leaves the
        // star as it was.
        onFailure: () => showMessage(l10n.t('savedMeals.saveFailed')),
      },
    );
  return (
    <AppPressable
      testID="result.saveMeal"
      // A switch keeps its name; its state says whether the meal is saved.
      accessibilityLabel={l10n.t('savedMeals.save')}
      role="switch"
      checked={saved !== undefined}
      onPress={toggle}
      borderRadius={22}
      style={[styles.star, { borderColor: colors.border, backgroundColor: colors.surface }]}
    >
      <AppIcon
        name={saved ? 'star' : 'star-outline'}
        size={22}
        color={saved ? fixedColors.nutrientAmber : colors.textSecondary}
      />
    </AppPressable>
  );
}

const styles = StyleSheet.create({
  star: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
