import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { LightStatusBar } from '../../core/ui/StatusBars';
import { ScanDishScreen } from '../../features/food_scan/presentation/ScanDishScreen';
import type { ScanHistoryEntry } from '../../features/scan_history/domain/scanHistoryEntry';
import type { RootStackParamList } from '../routes';

type ScannerNavigation = NativeStackScreenProps<RootStackParamList, 'Scanner'>['navigation'];

/** The scanner page of the root stack, opened by the shell with its hooks. */
export function ScanDishRoute({
  navigation,
  route,
}: NativeStackScreenProps<RootStackParamList, 'Scanner'>) {
  // The camera page is black in either theme; the pages pushed over it have the theme's colours.
  const focused = useIsFocused();
  return (
    <>
      {focused ? <LightStatusBar /> : null}
      <ScanDishScreen
        hooks={route.params.hooks}
        onClose={navigation.canGoBack() ? () => navigation.goBack() : undefined}
        onOpenTips={() => navigation.navigate('PhotoTips')}
        openResult={(entry) => openResultPage(navigation, entry, route.params)}
      />
    </>
  );
}

/** Pushes the result page and resolves when the scanner is shown again, or taken away. */
function openResultPage(
  navigation: ScannerNavigation,
  entry: ScanHistoryEntry,
  { saveCorrection, entryActions }: RootStackParamList['Scanner'],
): Promise<void> {
  return new Promise((resolve) => {
    const unsubscribers: (() => void)[] = [];
    const closed = () => {
      unsubscribers.forEach((unsubscribe) => unsubscribe());
      resolve();
    };
    unsubscribers.push(navigation.addListener('focus', closed));
    unsubscribers.push(navigation.addListener('beforeRemove', closed));
    navigation.push('AnalysisResult', { entry, saveCorrection, entryActions });
  });
}
