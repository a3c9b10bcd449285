/*
 * Hosts the scanner in the root stack and supplies the navigation it needs: tips, packages, the
 * other ways to add a meal, and the result page. Opening a result gives the scanner a promise that
 * settles when the user returns to it or when it leaves the stack, so the scanner can wait for the
 * result page to be done.
 */
import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import { LightStatusBar } from '@/core/ui/StatusBars';
import { ScanDishScreen } from '@/features/food_scan/presentation/ScanDishScreen';
import { ScanModeBar } from '@/features/food_scan/presentation/ScanModeBar';
import type { ScannerCallbacks } from '@/features/food_scan/presentation/scannerCallbacks';
import type { ScanHistoryEntry } from '@/features/scan_history/domain/scanHistoryEntry';

import type { RootStackParamList } from '../routes';
import { useSignedInServices } from '../signedInServices';

type ScannerNavigation = NativeStackScreenProps<RootStackParamList, 'Scanner'>['navigation'];

/** The scanner page of the root stack, over the signed-in app's scanner callbacks. */
export function ScanDishRoute({
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'Scanner'>) {
  const { scannerCallbacks } = useSignedInServices();
  // The page's own openPackages comes after the spread so that it wins over one in the shared
  // callbacks. Memoizing keeps the object the same between renders until the services or
  // navigation change.
  const callbacks = useMemo<ScannerCallbacks>(
    () => ({ ...scannerCallbacks, openPackages: () => navigation.navigate('PackagePurchase') }),
    [scannerCallbacks, navigation],
  );
  // The camera page is black in either theme; the pages pushed over it have the theme's colours.
  const focused = useIsFocused();
  return (
    <>
      {focused ? <LightStatusBar /> : null}
      <ScanDishScreen
        callbacks={callbacks}
        onClose={navigation.canGoBack() ? () => navigation.goBack() : undefined}
        onOpenTips={() => navigation.navigate('PhotoTips')}
        openResult={(entry) => openResultPage(navigation, entry)}
        modeBar={
          <ScanModeBar
            onBarcode={() => navigation.navigate('Barcode')}
            onDescribe={() => navigation.navigate('DescribeMeal')}
            onSavedMeals={() => navigation.navigate('SavedMeals')}
          />
        }
      />
    </>
  );
}

/** Pushes the result page and resolves when the scanner is shown again, or taken away. */
function openResultPage(navigation: ScannerNavigation, entry: ScanHistoryEntry): Promise<void> {
  return new Promise((resolve) => {
    // Collected in a list so that whichever event comes first removes both listeners; otherwise
    // each opened result would leave one behind on the scanner.
    const unsubscribers: (() => void)[] = [];
    const closed = () => {
      unsubscribers.forEach((unsubscribe) => unsubscribe());
      resolve();
    };
    unsubscribers.push(navigation.addListener('focus', closed));
    // When the scanner is removed from beneath the result, it never regains focus, and without
    // this listener the promise would stay pending.
    unsubscribers.push(navigation.addListener('beforeRemove', closed));
    navigation.push('AnalysisResult', { entryId: entry.id });
  });
}
