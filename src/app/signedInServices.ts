import { createContext, useContext } from 'react';

import type { BuildSettings } from '../core/config/buildSettings';
import type { PlatformServices } from '../core/platform/platformServices';
import type { AuthController } from '../features/auth/presentation/controllers/authController';
import { OpenAiFoodAnalysisRepository } from '../features/food_analysis/data/repositories/openAiFoodAnalysisRepository';
import { AnalyzeFoodPhoto } from '../features/food_analysis/domain/usecases/analyzeFoodPhoto';
import { runPaidAnalysis } from '../features/food_scan/presentation/paidAnalysis';
import type { ScannerHooks } from '../features/food_scan/presentation/scannerHooks';
import { NutritionGoalStorage } from '../features/nutrition_goal/data/nutritionGoalStorage';
import { NutritionGoalController } from '../features/nutrition_goal/presentation/nutritionGoalController';
import { ScanHistoryStorage } from '../features/scan_history/data/scanHistoryStorage';
import type { ScanCorrection } from '../features/scan_history/domain/scanCorrection';
import type { ScanHistoryEntry } from '../features/scan_history/domain/scanHistoryEntry';
import { ScanHistoryController } from '../features/scan_history/presentation/scanHistoryController';

/** How a new analysis of a photo with a note is asked for and where a failed charge is told. */
export interface RefineOptions {
  /** The canonical code of the language the model answers in. */
  readonly languageCode: string;
  readonly onChargeFailure: (failure: unknown) => void;
}

/**
 * What the result page does to a scan of the history. Each yields whether the change was saved:
 * false when that very entry is no longer in the history, which then stays as it is.
 */
export interface ScanEntryActions {
  /** Saves the correction like a new scan: a corrected copy, with the same id, in its place. */
  readonly correct: (entry: ScanHistoryEntry, correction: ScanCorrection) => boolean;
  /** Brings back the figures the model gave, keeping the portion and the name. */
  readonly resetFigures: (entry: ScanHistoryEntry) => boolean;
  /** Puts the meal at the time it was eaten; none puts it back at the time of the scan. */
  readonly changeEatenAt: (entry: ScanHistoryEntry, eatenAt: Date | undefined) => boolean;
  /**
   * Analyses the entry's photo again with the person's note, prepared and charged like a scan,
   * and puts the refined entry in its place, whether or not the page that asked is still shown.
   * Fails as a scan does, with nothing charged.
   */
  readonly refineWithNote: (
    entry: ScanHistoryEntry,
    note: string,
    options: RefineOptions,
  ) => Promise<boolean>;
}

/** What the signed-in app's pages and tabs work with; built once per signed-in user. */
export interface SignedInServices {
  readonly auth: AuthController;
  readonly history: ScanHistoryController;
  readonly goals: NutritionGoalController;
  /** Everything the scanner needs but the way to the package page, which is the page's own. */
  readonly scannerHooks: ScannerHooks;
  readonly entryActions: ScanEntryActions;
  /** Calls `listener` when a scan has put its entry first, before the history's listeners. */
  readonly onEntryAdded: (listener: () => void) => () => void;
  /** Reads the user's history and follows the account from now on. */
  readonly start: () => void;
  /** Stops following the account and ends the controllers. */
  readonly dispose: () => void;
}

export function createSignedInServices(
  auth: AuthController,
  platform: PlatformServices,
  settings: BuildSettings,
): SignedInServices {
  const entryAddedListeners = new Set<() => void>();
  const history = new ScanHistoryController(
    new ScanHistoryStorage(platform.largeTexts, {
      clock: platform.clock,
      sync: platform.crossTabSync,
      space: platform.storageSpace,
      thumbnails: platform.thumbnails,
    }),
    () => auth.userId,
    { onEntryAdded: () => entryAddedListeners.forEach((listener) => listener()) },
  );
  const goals = new NutritionGoalController(
    new NutritionGoalStorage(platform.preferences),
    () => auth.userId,
  );
  const scannerHooks: ScannerHooks = {
    analyzeFoodPhoto: new AnalyzeFoodPhoto(
      new OpenAiFoodAnalysisRepository(platform.createHttpClient(), settings),
    ),
    onHistoryEntry: (entry) => history.addHistoryEntry(entry),
    prepareAiRequest: () => auth.prepareAiRequest(),
    chargeAiRequest: (preparation) => auth.chargeAiRequest(preparation),
  };
  const replace = (entry: ScanHistoryEntry, next: ScanHistoryEntry) =>
    history.replaceHistoryEntry(entry, next);
  const entryActions: ScanEntryActions = {
    correct: (entry, correction) => replace(entry, entry.withCorrection(correction)),
    resetFigures: (entry) => replace(entry, entry.withModelFigures()),
    changeEatenAt: (entry, eatenAt) => replace(entry, entry.withEatenAt(eatenAt)),
    refineWithNote: async (entry, note, { languageCode, onChargeFailure }) => {
      const bytes = entry.imageBytes;
      // Nothing is paid for an answer that would have no place to go.
      if (bytes === undefined || !history.entries.includes(entry)) return false;
      const { result } = await runPaidAnalysis(
        scannerHooks,
        { bytes, languageCode, note },
        { clock: platform.clock, onChargeFailure },
      );
      return replace(entry, entry.withRefinedResult(result));
    },
  };
  let stopFollowingAuth: (() => void) | undefined;
  let stopFlushingOnHide: (() => void) | undefined;
  return {
    auth,
    history,
    goals,
    scannerHooks,
    entryActions,
    onEntryAdded: (listener) => {
      entryAddedListeners.add(listener);
      return () => entryAddedListeners.delete(listener);
    },
    start: () => {
      void history.loadHistory();
      // The last sure moment to start a write before the page or the app goes away.
      stopFlushingOnHide = platform.lifecycle.onHidden(() => history.flush());
      // The root listens to the account first, so a sign-out reaches the root before this.
      stopFollowingAuth = auth.subscribe(() => {
        history.handleAuthChanged();
        goals.handleAuthChanged();
      });
    },
    dispose: () => {
      stopFollowingAuth?.();
      stopFollowingAuth = undefined;
      stopFlushingOnHide?.();
      stopFlushingOnHide = undefined;
      entryAddedListeners.clear();
      history.dispose();
      goals.dispose();
    },
  };
}

/** The signed-in app's services; provided by `SignedInApp` around the navigator. */
export const SignedInServicesContext = createContext<SignedInServices | undefined>(undefined);

export function useSignedInServices(): SignedInServices {
  const services = useContext(SignedInServicesContext);
  if (!services) throw new Error('useSignedInServices is used outside SignedInApp');
  return services;
}
