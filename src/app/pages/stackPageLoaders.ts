// Android's one bundle holds every page already: splitting would only add a loading frame.
import { AnalysisResultRoute } from './AnalysisResultRoute';
import { BarcodeRoute } from './BarcodeRoute';
import { DescribeMealRoute } from './DescribeMealRoute';
import { IngredientDetailsRoute } from './IngredientDetailsRoute';
import { bundledPage } from './lazyPage';
import { OperationHistoryRoute } from './OperationHistoryRoute';
import { PackagePurchaseRoute } from './PackagePurchaseRoute';
import { PhotoTipsRoute } from './PhotoTipsRoute';
import { SavedMealsRoute } from './SavedMealsRoute';
import { ScanDishRoute } from './ScanDishRoute';

/**
 * The nine names exported here are the same nine that stackPageLoaders.web.ts exports, so an
 * importer finds each page whichever of the two files the platform resolves to. A page added,
 * renamed or removed here needs the same change there.
 */
export const AnalysisResultPage = bundledPage(AnalysisResultRoute);
export const IngredientDetailsPage = bundledPage(IngredientDetailsRoute);
export const OperationHistoryPage = bundledPage(OperationHistoryRoute);
export const PackagePurchasePage = bundledPage(PackagePurchaseRoute);
export const PhotoTipsPage = bundledPage(PhotoTipsRoute);
/**
 * The one page whose name does not follow its route's: `ScannerPage` shows `ScanDishRoute`,
 * matching the `Scanner` key of the root stack.
 */
export const ScannerPage = bundledPage(ScanDishRoute);
export const SavedMealsPage = bundledPage(SavedMealsRoute);
export const BarcodePage = bundledPage(BarcodeRoute);
export const DescribeMealPage = bundledPage(DescribeMealRoute);
