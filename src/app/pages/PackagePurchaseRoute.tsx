import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { PackagePurchaseScreen } from '../../features/home/presentation/PackagePurchaseScreen';
import type { RootStackParamList } from '../routes';

/** The request package page of the root stack, opened from the Home banner. */
export function PackagePurchaseRoute({
  navigation,
  route,
}: NativeStackScreenProps<RootStackParamList, 'PackagePurchase'>) {
  return (
    <PackagePurchaseScreen
      auth={route.params.auth}
      onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
    />
  );
}
