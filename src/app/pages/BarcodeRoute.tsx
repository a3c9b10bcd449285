import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { useAppLocalizations } from '@/core/localization/localizationContext';
import { usePlatform } from '@/core/platform/platformContext';
import { productResult } from '@/features/food_facts/domain/productPortion';
import { BarcodeScreen } from '@/features/food_facts/presentation/BarcodeScreen';
import { useLogWithUndo } from '@/features/meal_log/presentation/logWithUndo';
import { ScanHistoryEntry } from '@/features/scan_history/domain/scanHistoryEntry';

import type { RootStackParamList } from '../routes';
import { useSignedInServices } from '../signedInServices';

/** A product by its barcode, logged free of charge; the result page then takes its place. */
export function BarcodeRoute({
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'Barcode'>) {
  const { products, productPhotos, history } = useSignedInServices();
  const { clock } = usePlatform();
  const l10n = useAppLocalizations();
  const logWithUndo = useLogWithUndo(history);
  const back = () => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Main'));
  return (
    <BarcodeScreen
      onBack={back}
      onScanDish={() => {
        // Back to the scanner below when the barcode was read from there, else a scanner in its place.
        const hasScanner = navigation.getState().routes.some((route) => route.name === 'Scanner');
        if (hasScanner) navigation.popTo('Scanner');
        else navigation.replace('Scanner');
      }}
      lookUp={(code) => products.product(code, l10n.languageCode)}
      onAdd={async (product, grams) => {
        // The entry goes without a picture that cannot be had.
        const picture =
          product.imageUrl === undefined ? undefined : await productPhotos.photo(product.imageUrl);
        const entry = ScanHistoryEntry.create({
          result: productResult(product, grams),
          scannedAt: clock.now(),
          imageBytes: picture,
          source: 'barcode',
        });
        logWithUndo(entry, 'logAgain.added');
        if (navigation.isFocused()) navigation.replace('AnalysisResult', { entryId: entry.id });
      }}
    />
  );
}
