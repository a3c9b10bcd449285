import { useMutation } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { useDeferredValue } from 'react';

import { userVisibleError } from '@/core/errors/userVisibleError';
import { useAppLocalizations } from '@/core/localization/localizationContext';
import { usePlatform } from '@/core/platform/platformContext';
import { useShowMessage } from '@/core/ui/messageBarContext';
import { PageTopBar } from '@/core/ui/PageTopBar';
import { ScrollingPage } from '@/core/ui/ScrollingPage';
import { useIsMounted } from '@/core/ui/useIsMounted';

import type { AnalysedMeal } from '../domain/entities/analysedMeal';
import type { ScanCorrection } from '../domain/entities/scanCorrection';
import { isCorrectedByHand, withPortion } from '../domain/entities/scanCorrection';
import { BottomActions } from './BottomActions';
import { DishCard } from './DishCard';
import { EatenAtCard } from './EatenAtCard';
import { EntryPicture } from './EntryPicture';
import { HandFiguresCard } from './HandFiguresCard';
import { HealthCard } from './HealthCard';
import { IngredientsCard } from './IngredientsCard';
import { NoteFixCard } from './NoteFixCard';
import { NutritionCard } from './NutritionCard';
import { PortionControl } from './PortionControl';
import { scanTimeText } from './resultText';

export interface AnalysisResultScreenProps<Meal extends AnalysedMeal> {
  readonly entry: Meal;
  /** Returns to the page below; absent when there is none. */
  readonly onBack: (() => void) | undefined;
  readonly onOpenDetails: () => void;
  /** Saves the scan's new correction; false when the scan is no longer in the history. */
  readonly onCorrect: (correction: ScanCorrection) => boolean;
  /**
   * Brings back the model's first analysis, before any note; false when the scan is no longer
   * in the history.
   */
  readonly onReset?: () => boolean;
  /** Puts `previous`, an earlier state of this scan, back in its place: the Undo of a reset. */
  readonly onRestore?: (previous: Meal) => boolean;
  /** Opens the request packages, offered when a note's analysis is refused for want of them. */
  readonly onBuyRequests?: () => void;
  /**
   * Analyses the photo again with the person's note, paid like a scan, and saves the answer
   * in the scan's place; false when the scan left the history meanwhile. Fails as a scan does.
   */
  readonly onRefine?: (note: string) => Promise<boolean>;
  /** Shown under the dish: where the entry came from, saving it, logging it again. */
  readonly mealActions?: ReactNode;
  /** Saves when the meal was eaten; false when the scan is no longer in the history. */
  readonly onChangeEatenAt?: (eatenAt: Date | undefined) => boolean;
}

/**
 * One analysis: photo, dish, nutrients, health score and ingredients, as corrected. The person
 * changes the portion, the name and the figures through `onCorrect`, brings the model's back
 * through `onReset`, and has the photo analysed again with a note through `onRefine`.
 */
export function AnalysisResultScreen<Meal extends AnalysedMeal>({
  entry,
  onBack,
  onOpenDetails,
  onCorrect,
  onReset,
  onRestore,
  onBuyRequests,
  onRefine,
  mealActions,
  onChangeEatenAt,
}: AnalysisResultScreenProps<Meal>) {
  const l10n = useAppLocalizations();
  const showMessage = useShowMessage();
  const { clock } = usePlatform();
  const result = entry.shownResult;
  // The page opens with what fills the first screen; the cards below it follow in a deferred
  // render, which React builds in slices after the page is up.
  const showRest = useDeferredValue(true, false);
  const isMounted = useIsMounted();
  // A new analysis is a mutation of the scan: its pending state is the page's busy flag.
  const refining = useMutation({
    mutationFn: async (note: string) => (onRefine ? onRefine(note) : false),
  });
  const isRefining = refining.isPending;
  const saved = (done: boolean) => {
    if (!done) showMessage(l10n.t('result.correctionNotSaved'));
  };
  // While a new analysis runs the scan stays as it is, so that its answer finds it.
  const change = (save: () => boolean) => {
    if (isRefining) showMessage(l10n.t('result.refining'));
    else saved(save());
  };
  const correct = (update: Partial<ScanCorrection>) =>
    change(() => onCorrect({ ...entry.correction, ...update }));
  const { dishName } = entry.correction;
  const modelFigures = () =>
    onCorrect({ portionFactor: 1, ...(dishName === undefined ? {} : { dishName }) });
  // A reset is saved at once; the message bar offers it back for as long as it shows.
  const resetWithUndo = (reset: () => boolean, text: string) =>
    change(() => {
      const previous = entry;
      const done = reset();
      if (done) {
        showMessage(
          text,
          onRestore && {
            action: { label: l10n.t('history.undo'), onPress: () => saved(onRestore(previous)) },
          },
        );
      }
      return done;
    });
  const refine = async (note: string): Promise<boolean> => {
    if (!onRefine || isRefining) return false;
    const dropsTyped = isCorrectedByHand(entry.correction);
    try {
      const done = await refining.mutateAsync(note);
      if (isMounted()) {
        saved(done);
        if (done) showMessage(l10n.t(dropsTyped ? 'result.refinedTypedDropped' : 'result.refined'));
      }
      return true;
    } catch (failure) {
      if (isMounted()) showRefineFailure(failure);
      return false;
    }
  };
  // Out of requests, the note's analysis offers the packages, as the scanner does.
  const showRefineFailure = (failure: unknown) => {
    const text = userVisibleError(failure, l10n);
    const outOfRequests = text === l10n.t('error.insufficientRequests');
    showMessage(
      text,
      outOfRequests && onBuyRequests
        ? { action: { label: l10n.t('scan.buyRequests'), onPress: onBuyRequests } }
        : undefined,
    );
  };
  const goBackOr = (textWithoutPage: string) => () => {
    if (onBack) onBack();
    else showMessage(textWithoutPage);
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
      <EntryPicture entry={entry} />
      <DishCard result={result} onRename={(dishName) => correct({ dishName })} />
      {mealActions}
      <NutritionCard result={result} />
      {showRest ? (
        <>
          {onChangeEatenAt ? (
            <EatenAtCard entry={entry} onChange={(at) => change(() => onChangeEatenAt(at))} />
          ) : null}
          <PortionControl
            factor={entry.portionFactor}
            onChange={(portionFactor) =>
              change(() =>
                onCorrect(withPortion(entry.modelResult, entry.correction, { portionFactor })),
              )
            }
          />
          <HandFiguresCard
            entry={entry}
            onCorrect={(correction) => change(() => onCorrect(correction))}
            onReset={() => resetWithUndo(modelFigures, l10n.t('result.figuresReset'))}
            onFirstAnalysis={() =>
              resetWithUndo(onReset ?? modelFigures, l10n.t('result.firstAnalysisBack'))
            }
          />
          {onRefine ? (
            <NoteFixCard
              hasPhoto={entry.imageBase64 !== undefined}
              replacesTyped={isCorrectedByHand(entry.correction)}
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
