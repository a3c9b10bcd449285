import { useDeferredValue, useState } from 'react';

import { userVisibleError } from '@/core/errors/userVisibleError';
import { useAppLocalizations } from '@/core/localization/localizationContext';
import { usePlatform } from '@/core/platform/platformContext';
import { useShowAppAction } from '@/core/ui/messageBarContext';
import { PageTopBar } from '@/core/ui/PageTopBar';
import { ScrollingPage } from '@/core/ui/ScrollingPage';
import { useIsMounted } from '@/core/ui/useIsMounted';
import type { ScanCorrection } from '@/features/scan_history/domain/scanCorrection';
import type { ScanHistoryEntry } from '@/features/scan_history/domain/scanHistoryEntry';

import { BottomActions } from './BottomActions';
import { DishCard } from './DishCard';
import { EatenAtCard } from './EatenAtCard';
import { FoodPhoto } from './FoodPhoto';
import { HandFiguresCard } from './HandFiguresCard';
import { HealthCard } from './HealthCard';
import { IngredientsCard } from './IngredientsCard';
import { NoteFixCard } from './NoteFixCard';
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
  /** Brings back the model's first figures; false when the scan is no longer in the history. */
  readonly onReset?: () => boolean;
  /**
   * Analyses the photo again with the person's note, paid like a scan, and saves the answer
   * in the scan's place; false when the scan left the history meanwhile. Fails as a scan does.
   */
  readonly onRefine?: (note: string) => Promise<boolean>;
  /** Saves when the meal was eaten; false when the scan is no longer in the history. */
  readonly onChangeEatenAt?: (eatenAt: Date | undefined) => boolean;
}

/**
 * One analysis: photo, dish, nutrients, health score and ingredients, as corrected. The person
 * changes the portion, the name and the figures through `onCorrect`, brings the model's back
 * through `onReset`, and has the photo analysed again with a note through `onRefine`.
 */
export function AnalysisResultScreen({
  entry,
  onBack,
  onOpenDetails,
  onCorrect,
  onReset,
  onRefine,
  onChangeEatenAt,
}: AnalysisResultScreenProps) {
  const l10n = useAppLocalizations();
  const showAppAction = useShowAppAction();
  const { clock } = usePlatform();
  const result = entry.shownResult;
  // The page opens with what fills the first screen; the cards below it follow in a deferred
  // render, which React builds in slices after the page is up.
  const showRest = useDeferredValue(true, false);
  const isMounted = useIsMounted();
  const [isRefining, setRefining] = useState(false);
  const saved = (done: boolean) => {
    if (!done) showAppAction(l10n.t('result.correctionNotSaved'));
  };
  // While a new analysis runs the scan stays as it is, so that its answer finds it.
  const change = (save: () => boolean) => {
    if (isRefining) showAppAction(l10n.t('result.refining'));
    else saved(save());
  };
  const correct = (update: Partial<ScanCorrection>) =>
    change(() => onCorrect({ ...entry.correction, ...update }));
  const reset = () =>
    change(
      onReset ??
        (() =>
          onCorrect({
            portionFactor: 1,
            ...(entry.correction.dishName === undefined
              ? {}
              : { dishName: entry.correction.dishName }),
          })),
    );
  const refine = async (note: string): Promise<boolean> => {
    if (!onRefine || isRefining) return false;
    setRefining(true);
    try {
      const done = await onRefine(note);
      if (isMounted()) {
        saved(done);
        if (done) showAppAction(l10n.t('result.refined'));
      }
      return true;
    } catch (failure) {
      if (isMounted()) showAppAction(userVisibleError(failure, l10n));
      return false;
    } finally {
      if (isMounted()) setRefining(false);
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
          subtitle={scanTimeText(entry.countedAt, l10n, clock.now())}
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
          {onChangeEatenAt ? (
            <EatenAtCard entry={entry} onChange={(at) => change(() => onChangeEatenAt(at))} />
          ) : null}
          <PortionControl
            factor={entry.portionFactor}
            onChange={(portionFactor) => correct({ portionFactor, portionGrams: undefined })}
          />
          <HandFiguresCard
            entry={entry}
            onCorrect={(correction) => change(() => onCorrect(correction))}
            onReset={reset}
          />
          {onRefine ? (
            <NoteFixCard
              hasPhoto={entry.imageBase64 !== undefined}
              isSending={isRefining}
              onSend={refine}
            />
          ) : null}
          <HealthCard result={result} />
          <IngredientsCard ingredients={result.ingredients} onOpenDetails={onOpenDetails} />
        </>
      ) : null}
    </ScrollingPage>
  );
}
