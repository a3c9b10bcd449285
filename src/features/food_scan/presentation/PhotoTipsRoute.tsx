import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../../app/routes';
import { PhotoTipsScreen } from './PhotoTipsScreen';

/** The photo tips page of the root stack, opened from the scanner. */
export function PhotoTipsRoute({
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'PhotoTips'>) {
  return (
    <PhotoTipsScreen onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined} />
  );
}
