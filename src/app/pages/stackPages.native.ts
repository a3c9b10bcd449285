// Android's one bundle holds every page already: splitting would only add a loading frame.
export { AnalysisResultRoute as AnalysisResultPage } from './AnalysisResultRoute';
export { IngredientDetailsRoute as IngredientDetailsPage } from './IngredientDetailsRoute';
export { OperationHistoryRoute as OperationHistoryPage } from './OperationHistoryRoute';
export { PackagePurchaseRoute as PackagePurchasePage } from './PackagePurchaseRoute';
export { PhotoTipsRoute as PhotoTipsPage } from './PhotoTipsRoute';
export { ScanDishRoute as ScannerPage } from './ScanDishRoute';
