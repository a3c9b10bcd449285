import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { AnalysisResultScreen } from '../../features/food_analysis/presentation/AnalysisResultScreen';
import type { RootStackParamList } from '../routes';

/** The result page of the root stack: the entry and the save of its corrections come with the route. */
export function AnalysisResultRoute({
  navigation,
  route,
}: NativeStackScreenProps<RootStackParamList, 'AnalysisResult'>) {
  const { entry, saveCorrection } = route.params;
  return (
    <AnalysisResultScreen
      entry={entry}
      onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
      onOpenDetails={() => navigation.navigate('IngredientDetails', { result: entry.shownResult })}
      onCorrect={(correction) => {
        // The page goes on with the entry now in the history, so the next change builds on it.
        const saved = saveCorrection(entry, correction);
        if (saved) navigation.setParams({ entry: saved });
        return saved !== undefined;
      }}
    />
  );
}
