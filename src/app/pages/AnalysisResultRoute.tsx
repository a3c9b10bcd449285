import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { useAppLocalizations } from '@/core/localization/localizationContext';
import { useShowAppWideMessage } from '@/core/ui/messageBarContext';
import { AnalysisResultScreen } from '@/features/food_analysis/presentation/AnalysisResultScreen';
import {
  canonicalLanguageCode,
  chargeFailureText,
} from '@/features/food_scan/presentation/paidAnalysis';

import type { RootStackParamList } from '../routes';
import { useSignedInServices } from '../signedInServices';
import { ResultMealActions } from './ResultMealActions';
import { useHistoryEntry } from './useHistoryEntry';

/** The result page of the root stack: its scan comes from the history, named by the route. */
export function AnalysisResultRoute({
  navigation,
  route,
}: NativeStackScreenProps<RootStackParamList, 'AnalysisResult'>) {
  const { entryActions } = useSignedInServices();
  const l10n = useAppLocalizations();
  // A failed charge is about money, and the refinement may end after the page has gone.
  const showAppWideMessage = useShowAppWideMessage();
  const entry = useHistoryEntry(route.params.entryId);
  if (entry === undefined) return null;
  return (
    <AnalysisResultScreen
      entry={entry}
      onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
      onOpenDetails={() => navigation.navigate('IngredientDetails', { entryId: entry.id })}
      onCorrect={(correction) => entryActions.correct(entry, correction)}
      onReset={() => entryActions.resetFigures(entry)}
      onRestore={(previous) => entryActions.restore(previous)}
      onBuyRequests={() => navigation.navigate('PackagePurchase')}
      mealActions={<ResultMealActions entry={entry} />}
      onChangeEatenAt={(eatenAt) => entryActions.changeEatenAt(entry, eatenAt)}
      // A refinement may end after the page has gone; it is saved then all the same.
      onRefine={(note) =>
        entryActions.refineWithNote(entry, note, {
          languageCode: canonicalLanguageCode(l10n.languageCode),
          onChargeFailure: (failure) => showAppWideMessage(chargeFailureText(failure, l10n)),
        })
      }
    />
  );
}
