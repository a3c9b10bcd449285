/*
 * Lists the saved meals and turns a chosen one into a new history entry, stamped with the current
 * time and logged with an undo. Deleting goes to the saved meals service, and a failed removal is
 * swallowed here.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { usePlatform } from '@/core/platform/platformContext';
import { useObservable } from '@/core/state/useObservable';
import { useLogWithUndo } from '@/features/meal_log/presentation/logWithUndo';
import { savedMealCorrection } from '@/features/saved_meals/domain/savedMeal';
import { SavedMealsScreen } from '@/features/saved_meals/presentation/SavedMealsScreen';
import { ScanHistoryEntry } from '@/features/scan_history/domain/scanHistoryEntry';

import type { RootStackParamList } from '../routes';
import { useSignedInServices } from '../signedInServices';

/** The saved meals: one is logged now, free of charge, and the page gives way to the list below. */
export function SavedMealsRoute({
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'SavedMeals'>) {
  const { savedMeals, history } = useSignedInServices();
  // The list is read from the service during render, so the page has to subscribe to see meals
  // added or removed while it is open.
  useObservable(savedMeals);
  const { clock } = usePlatform();
  const logWithUndo = useLogWithUndo(history);
  const back = () => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Main'));
  return (
    <SavedMealsScreen
      meals={savedMeals.meals}
      onBack={back}
      onDelete={(meal) => void savedMeals.remove(meal.id).catch(() => undefined)}
      onLog={(meal, portion) => {
        // The saved result is used unchanged; the chosen portion goes into the correction, so the
        // base figures stay intact.
        const entry = ScanHistoryEntry.create({
          result: meal.result,
          scannedAt: clock.now(),
          source: 'again',
          correction: savedMealCorrection(meal, portion),
        });
        logWithUndo(entry, 'logAgain.added');
        // The shell shows the History tab with the new entry first.
        navigation.popTo('Main');
      }}
    />
  );
}
