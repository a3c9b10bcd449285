import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { PackagePurchaseScreen } from '@/features/home/presentation/PackagePurchaseScreen';

import type { RootStackParamList } from '../routes';
import { useSignedInServices } from '../signedInServices';

/** The request package page of the root stack, opened from the Home banner and the scanner. */
export function PackagePurchaseRoute({
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'PackagePurchase'>) {
  const { billing } = useSignedInServices();
  return (
    <PackagePurchaseScreen
      billing={billing}
      onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
    />
  );
}
