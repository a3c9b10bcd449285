// The pages behind the shell, each loaded on first use; stackPageLoaders.ts bundles them.
import { lazyPage } from './lazyPage';

/**
 * The import call sits inside the arrow function, so evaluating this module fetches no page. A
 * static import of a route here would undo that by tying the route to this module's own chunk.
 */
export const ScannerPage = lazyPage(() =>
  import('./ScanDishRoute').then((module) => module.ScanDishRoute),
);
/**
 * A dynamic import yields the whole module, so `then` picks out the one named export that is the
 * page's component.
 */
export const PhotoTipsPage = lazyPage(() =>
  import('./PhotoTipsRoute').then((module) => module.PhotoTipsRoute),
);
export const AnalysisResultPage = lazyPage(() =>
  import('./AnalysisResultRoute').then((module) => module.AnalysisResultRoute),
);
export const IngredientDetailsPage = lazyPage(() =>
  import('./IngredientDetailsRoute').then((module) => module.IngredientDetailsRoute),
);
export const PackagePurchasePage = lazyPage(() =>
  import('./PackagePurchaseRoute').then((module) => module.PackagePurchaseRoute),
);
export const OperationHistoryPage = lazyPage(() =>
  import('./OperationHistoryRoute').then((module) => module.OperationHistoryRoute),
);
export const SavedMealsPage = lazyPage(() =>
  import('./SavedMealsRoute').then((module) => module.SavedMealsRoute),
);
export const BarcodePage = lazyPage(() =>
  import('./BarcodeRoute').then((module) => module.BarcodeRoute),
);
export const DescribeMealPage = lazyPage(() =>
  import('./DescribeMealRoute').then((module) => module.DescribeMealRoute),
);
