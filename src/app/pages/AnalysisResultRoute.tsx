import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { AnalysisResultScreen } from '../../features/food_analysis/presentation/AnalysisResultScreen';
import type { ScanHistoryEntry } from '../../features/scan_history/domain/scanHistoryEntry';
import type { RootStackParamList } from '../routes';

/** The result page of the root stack: the entry and the save of its corrections come with the route. */
export function AnalysisResultRoute({
  navigation,
  route,
}: NativeStackScreenProps<RootStackParamList, 'AnalysisResult'>) {
  const { entry, saveCorrection, entryActions } = route.params;
  // The page goes on with the entry now in the history, so the next change builds on it. A
  // refinement may end after the page has gone; it is saved then all the same.
  const showSaved = (saved: ScanHistoryEntry | undefined) => {
    const shown = navigation.getState().routes.some((item) => item.key === route.key);
    if (saved && shown) navigation.setParams({ entry: saved });
    return saved !== undefined;
  };
  return (
    <AnalysisResultScreen
      entry={entry}
      onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
      onOpenDetails={() => navigation.navigate('IngredientDetails', { result: entry.shownResult })}
      onCorrect={(correction) => showSaved(saveCorrection(entry, correction))}
      onReset={
        entryActions && (() => showSaved(entryActions.replace(entry, entry.withModelFigures())))
      }
      onRefine={
        entryActions && (async (note) => showSaved(await entryActions.refineWithNote(entry, note)))
      }
    />
  );
}
