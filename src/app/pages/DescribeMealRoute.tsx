import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { useAppLocalizations } from '@/core/localization/localizationContext';
import { usePlatform } from '@/core/platform/platformContext';
import { useShowMessage, useShowAppWideMessage } from '@/core/ui/messageBarContext';
import { analyzeDescribedMeal } from '@/features/food_scan/presentation/describedMeal';
import { DescribeMealScreen } from '@/features/food_scan/presentation/DescribeMealScreen';
import { canonicalLanguageCode } from '@/features/food_scan/presentation/paidAnalysis';

import type { RootStackParamList } from '../routes';
import { useSignedInServices } from '../signedInServices';

/** "Describe a meal": words analysed and paid like a photo; the result page takes its place. */
export function DescribeMealRoute({
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'DescribeMeal'>) {
  const { scannerCallbacks } = useSignedInServices();
  const { clock } = usePlatform();
  const l10n = useAppLocalizations();
  const showMessage = useShowMessage();
  // A charge's outcome is about the account, and the page gives way to the result at once.
  const showAppWideMessage = useShowAppWideMessage();
  return (
    <DescribeMealScreen
      onBack={() => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Main'))}
      onAnalyze={async (description) => {
        const entry = await analyzeDescribedMeal(
          scannerCallbacks,
          { description, languageCode: canonicalLanguageCode(l10n.languageCode) },
          {
            clock,
            l10n,
            showChargeFailure: showAppWideMessage,
            onNoRoom: () => showMessage(l10n.t('history.storageLow')),
          },
        );
        // An answer after the page has gone is recorded all the same, and opens nothing.
        if (entry !== undefined && navigation.isFocused())
          navigation.replace('AnalysisResult', { entryId: entry.id });
      }}
    />
  );
}
