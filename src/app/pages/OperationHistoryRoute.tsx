import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { OperationHistoryScreen } from '../../features/auth/presentation/OperationHistoryScreen';
import type { RootStackParamList } from '../routes';

/** The operation history page of the root stack, opened from the Profile tab. */
export function OperationHistoryRoute({
  navigation,
  route,
}: NativeStackScreenProps<RootStackParamList, 'OperationHistory'>) {
  return (
    <OperationHistoryScreen
      auth={route.params.auth}
      onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
    />
  );
}
