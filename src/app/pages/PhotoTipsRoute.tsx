import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { PhotoTipsScreen } from '@/features/food_scan/presentation/PhotoTipsScreen';

import type { RootStackParamList } from '../routes';

/** The photo tips page of the root stack, opened from the scanner. */
export function PhotoTipsRoute({
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'PhotoTips'>) {
  return (
    <PhotoTipsScreen onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined} />
  );
}
