// Android's one bundle holds every page already: splitting would only add a loading frame.
export { AnalysisResultRoute as AnalysisResultPage } from './AnalysisResultRoute';
export { IngredientDetailsRoute as IngredientDetailsPage } from './IngredientDetailsRoute';
export { PhotoTipsRoute as PhotoTipsPage } from './PhotoTipsRoute';
export { ScanDishRoute as ScannerPage } from './ScanDishRoute';
