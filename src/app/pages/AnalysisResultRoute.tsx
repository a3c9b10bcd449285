import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { AnalysisResultScreen } from '../../features/food_analysis/presentation/AnalysisResultScreen';
import type { RootStackParamList } from '../routes';

/** The result page of the root stack: the entry comes with the route. */
export function AnalysisResultRoute({
  navigation,
  route,
}: NativeStackScreenProps<RootStackParamList, 'AnalysisResult'>) {
  const { entry } = route.params;
  return (
    <AnalysisResultScreen
      entry={entry}
      onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
      onOpenDetails={() => navigation.navigate('IngredientDetails', { result: entry.result })}
    />
  );
}
