import { createContext, useContext } from 'react';

import type { BuildSettings } from '../core/config/buildSettings';
import { appUserAgent } from '../core/platform/appUserAgent';
import type { PlatformServices } from '../core/platform/platformServices';
import { historyEntryCodec } from '../features/diary_backup/data/historyEntryCodec';
import { PreferenceSections } from '../features/diary_backup/data/preferenceSections';
import { DiaryBackupController } from '../features/diary_backup/presentation/diaryBackupController';
import { OpenAiFoodAnalysisRepository } from '../features/food_analysis/data/repositories/openAiFoodAnalysisRepository';
import type { ScanCorrection } from '../features/food_analysis/domain/entities/scanCorrection';
import { AnalyzeFoodPhoto } from '../features/food_analysis/domain/usecases/analyzeFoodPhoto';
import { AnalyzeMealDescription } from '../features/food_analysis/domain/usecases/analyzeMealDescription';
import { ProductPhotoQuery } from '../features/food_facts/data/productPhotoQuery';
import { ProductQuery } from '../features/food_facts/data/productQuery';
import { runPaidAnalysis } from '../features/food_scan/presentation/paidAnalysis';
import type { ScannerCallbacks } from '../features/food_scan/presentation/scannerCallbacks';
import { NutritionGoalStorage } from '../features/nutrition_goal/data/nutritionGoalStorage';
import { NutritionGoalController } from '../features/nutrition_goal/presentation/nutritionGoalController';
import { SavedMealStorage } from '../features/saved_meals/data/savedMealStorage';
import { SavedMealsController } from '../features/saved_meals/presentation/savedMealsController';
import { ScanHistoryStorage } from '../features/scan_history/data/scanHistoryStorage';
import type { ScanHistoryEntry } from '../features/scan_history/domain/scanHistoryEntry';
import { ScanHistoryController } from '../features/scan_history/presentation/scanHistoryController';
import { WeightLogStorage } from '../features/weight_log/data/weightLogStorage';
import { WeightLogController } from '../features/weight_log/presentation/weightLogController';
import type { AccountControllers } from './accountControllers';
import { historyDiaryEntries } from './historyDiaryEntries';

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
  /** Brings back the model's first analysis: no note's refinement, no typed figures. */
  readonly resetFigures: (entry: ScanHistoryEntry) => boolean;
  /** Puts an earlier state of a scan back in the place of the scan with its id, as an Undo. */
  readonly restore: (previous: ScanHistoryEntry) => boolean;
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
export interface SignedInServices extends AccountControllers {
  readonly history: ScanHistoryController;
  readonly goals: NutritionGoalController;
  readonly diaryBackup: DiaryBackupController;
  readonly weights: WeightLogController;
  readonly savedMeals: SavedMealsController;
  /** Products by barcode, from the product service, and their pictures. */
  readonly products: ProductQuery;
  readonly productPhotos: ProductPhotoQuery;
  /** Everything the scanner needs but the way to the package page, which is the page's own. */
  readonly scannerCallbacks: ScannerCallbacks;
  readonly entryActions: ScanEntryActions;
  /** Calls `listener` when a scan has put its entry first, before the history's listeners. */
  readonly onEntryAdded: (listener: () => void) => () => void;
  /** Reads the user's history and follows the account from now on. */
  readonly start: () => void;
  /** Stops following the account and ends the controllers. */
  readonly dispose: () => void;
}

export function createSignedInServices(
  account: AccountControllers,
  platform: PlatformServices,
  settings: BuildSettings,
): SignedInServices {
  const { session, billing } = account;
  const entryAddedListeners = new Set<() => void>();
  const history = new ScanHistoryController(
    new ScanHistoryStorage(platform.largeTexts, {
      clock: platform.clock,
      sync: platform.crossTabSync,
      space: platform.storageSpace,
      thumbnails: platform.thumbnails,
    }),
    () => session.userId,
    { onEntryAdded: () => entryAddedListeners.forEach((listener) => listener()) },
  );
  const goals = new NutritionGoalController(
    new NutritionGoalStorage(platform.preferences),
    () => session.userId,
    () => platform.clock.now(),
  );
  const weights = new WeightLogController(
    new WeightLogStorage(platform.preferences),
    () => session.userId,
  );
  const savedMeals = new SavedMealsController(
    new SavedMealStorage(platform.preferences),
    () => session.userId,
    platform.random,
  );
  const productService = {
    foodFactsBaseUrl: settings.foodFactsBaseUrl,
    userAgent: () => appUserAgent(platform.appInfo),
  };
  const products = new ProductQuery(platform.createHttpClient(), productService);
  const productPhotos = new ProductPhotoQuery(platform.createHttpClient(), productService);
  const vision = new OpenAiFoodAnalysisRepository(platform.createHttpClient(), settings);
  const scannerCallbacks: ScannerCallbacks = {
    analyzeFoodPhoto: new AnalyzeFoodPhoto(vision),
    analyzeMealDescription: new AnalyzeMealDescription(vision),
    onHistoryEntry: (entry) => {
      history.addHistoryEntry(entry);
      return settledWithin(history.whenSaved(), savedBeforeChargeMs);
    },
    prepareAiRequest: () => billing.prepareAiRequest(),
    chargeAiRequest: (preparation) => billing.chargeAiRequest(preparation),
    refreshBalances: () => session.reloadProfile(),
    canStoreAnotherScan: () => history.canStoreAnotherScan(),
  };
  const replace = (entry: ScanHistoryEntry, next: ScanHistoryEntry) =>
    history.replaceHistoryEntry(entry, next);
  const entryActions: ScanEntryActions = {
    correct: (entry, correction) => replace(entry, entry.withCorrection(correction)),
    resetFigures: (entry) => replace(entry, entry.withModelFigures()),
    restore: (previous) => {
      const current = history.entries.find((entry) => entry.id === previous.id);
      return current !== undefined && replace(current, previous);
    },
    changeEatenAt: (entry, eatenAt) => replace(entry, entry.withEatenAt(eatenAt)),
    refineWithNote: async (entry, note, { languageCode, onChargeFailure }) => {
      const bytes = entry.imageBytes;
      // Nothing is paid for an answer that would have no place to go.
      if (bytes === undefined || !history.entries.includes(entry)) return false;
      let saved = false;
      await runPaidAnalysis(
        scannerCallbacks,
        { bytes, languageCode, note },
        {
          clock: platform.clock,
          onChargeFailure,
          // Kept before it is charged, as a scan is.
          onAnalyzed: (result) => {
            saved = replace(entry, entry.withRefinedResult(result));
            return settledWithin(history.whenSaved(), savedBeforeChargeMs);
          },
        },
      );
      return saved;
    },
  };
  const diaryBackup = new DiaryBackupController({
    entries: historyDiaryEntries(history),
    sections: new PreferenceSections(platform.preferences, goals, () => session.userId),
    codec: historyEntryCodec(),
    currentUserId: () => session.userId,
    fileExport: platform.fileExport,
    documentPicker: platform.documentPicker,
    clock: platform.clock,
  });
  let stopFollowingAuth: (() => void) | undefined;
  let stopFlushingOnHide: (() => void) | undefined;
  return {
    ...account,
    history,
    goals,
    diaryBackup,
    weights,
    savedMeals,
    products,
    productPhotos,
    scannerCallbacks,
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
      stopFollowingAuth = session.subscribe(() => {
        history.handleAuthChanged();
        goals.handleAuthChanged();
        weights.handleAuthChanged();
        savedMeals.handleAuthChanged();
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
      diaryBackup.dispose();
      weights.dispose();
      savedMeals.dispose();
    },
  };
}

/**
 * How long a paid analysis waits for its entry to be stored before it is charged: a store that
 * hangs must not keep a scan from its result page.
 */
const savedBeforeChargeMs = 3_000;

/** Settles when `work` does, or after `ms` at the latest; never rejects. */
function settledWithin(work: Promise<void>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    void work
      .catch(() => undefined)
      .then(() => {
        clearTimeout(timer);
        resolve();
      });
  });
}

/** The signed-in app's services; provided by `SignedInApp` around the navigator. */
export const SignedInServicesContext = createContext<SignedInServices | undefined>(undefined);

export function useSignedInServices(): SignedInServices {
  const services = useContext(SignedInServicesContext);
  if (!services) throw new Error('useSignedInServices is used outside SignedInApp');
  return services;
}
