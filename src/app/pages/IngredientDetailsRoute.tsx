import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { IngredientDetailsScreen } from '@/features/food_analysis/presentation/IngredientDetailsScreen';

import type { RootStackParamList } from '../routes';
import { useHistoryEntry } from './useHistoryEntry';

/** The ingredient page of the root stack: the analysis of a scan of the history, as corrected. */
export function IngredientDetailsRoute({
  navigation,
  route,
}: NativeStackScreenProps<RootStackParamList, 'IngredientDetails'>) {
  const entry = useHistoryEntry(route.params.entryId);
  if (entry === undefined) return null;
  return (
    <IngredientDetailsScreen
      result={entry.shownResult}
      onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
    />
  );
}
