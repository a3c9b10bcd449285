/*
 * Connects the operation history screen to the signed-in session and billing services. The back
 * handler is passed only when the stack has a page below, so the screen must cope with having
 * none.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { OperationHistoryScreen } from '@/features/auth/presentation/OperationHistoryScreen';

import type { RootStackParamList } from '../routes';
import { useSignedInServices } from '../signedInServices';

/** The operation history page of the root stack, opened from the Profile tab. */
export function OperationHistoryRoute({
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'OperationHistory'>) {
  const { session, billing } = useSignedInServices();
  return (
    <OperationHistoryScreen
      session={session}
      billing={billing}
      onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
    />
  );
}
