import { useDeferredValue } from 'react';

import { useAppLocalizations } from '../../../core/localization/localizationContext';
import { usePlatform } from '../../../core/platform/platformContext';
import { useShowAppAction } from '../../../core/ui/messageBarContext';
import { PageTopBar } from '../../../core/ui/PageTopBar';
import { ScrollingPage } from '../../../core/ui/ScrollingPage';
import type { ScanCorrection } from '../../scan_history/domain/scanCorrection';
import type { ScanHistoryEntry } from '../../scan_history/domain/scanHistoryEntry';
import { BottomActions } from './BottomActions';
import { DishCard } from './DishCard';
import { FoodPhoto } from './FoodPhoto';
import { HealthCard } from './HealthCard';
import { IngredientsCard } from './IngredientsCard';
import { NutritionCard } from './NutritionCard';
import { PortionControl } from './PortionControl';
import { scanTimeText } from './resultText';

export interface AnalysisResultScreenProps {
  readonly entry: ScanHistoryEntry;
  /** Returns to the page below; absent when there is none. */
  readonly onBack: (() => void) | undefined;
  readonly onOpenDetails: () => void;
  /** Saves the scan's new correction; false when the scan is no longer in the history. */
  readonly onCorrect: (correction: ScanCorrection) => boolean;
}

/**
 * One analysis: photo, dish, nutrients, health score and ingredients, as corrected. The portion
 * and the name are the only things it changes, through `onCorrect`.
 */
export function AnalysisResultScreen({
  entry,
  onBack,
  onOpenDetails,
  onCorrect,
}: AnalysisResultScreenProps) {
  const l10n = useAppLocalizations();
  const showAppAction = useShowAppAction();
  const { clock } = usePlatform();
  const result = entry.shownResult;
  // The page opens with what fills the first screen; the cards below it follow in a deferred
  // render, which React builds in slices after the page is up.
  const showRest = useDeferredValue(true, false);
  const correct = (change: Partial<ScanCorrection>) => {
    if (!onCorrect({ ...entry.correction, ...change })) {
      showAppAction(l10n.t('result.correctionNotSaved'), 2500);
    }
  };
  const goBackOr = (textWithoutPage: string) => () => {
    if (onBack) onBack();
    else showAppAction(textWithoutPage);
  };

  return (
    <ScrollingPage
      topBar={
        <PageTopBar
          title={l10n.t('result.title')}
          subtitle={scanTimeText(entry.scannedAt, l10n, clock.now())}
          onBack={goBackOr(l10n.t('common.back'))}
          backTestID="result.back"
        />
      }
      footer={
        <BottomActions
          onScanAgain={goBackOr(l10n.t('result.scanAgain'))}
          onOpenDetails={onOpenDetails}
        />
      }
      gap={14}
    >
      <FoodPhoto photoBase64={entry.imageBase64} />
      <DishCard result={result} onRename={(dishName) => correct({ dishName })} />
      <NutritionCard result={result} />
      {showRest ? (
        <>
          <PortionControl
            factor={entry.correction.portionFactor}
            onChange={(portionFactor) => correct({ portionFactor })}
          />
          <HealthCard result={result} />
          <IngredientsCard ingredients={result.ingredients} onOpenDetails={onOpenDetails} />
        </>
      ) : null}
    </ScrollingPage>
  );
}
