import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../../app/routes';
import { IngredientDetailsScreen } from './IngredientDetailsScreen';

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
