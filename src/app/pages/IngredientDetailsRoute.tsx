import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { IngredientDetailsScreen } from '../../features/food_analysis/presentation/IngredientDetailsScreen';
import type { RootStackParamList } from '../routes';

/** The ingredient page of the root stack, opened from a result page with its analysis. */
export function IngredientDetailsRoute({
  navigation,
  route,
}: NativeStackScreenProps<RootStackParamList, 'IngredientDetails'>) {
  return (
    <IngredientDetailsScreen
      result={route.params.result}
      onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
    />
  );
}
