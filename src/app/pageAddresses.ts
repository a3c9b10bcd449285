import type { NavigationState, PartialState } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

type PageName = keyof RootStackParamList;

/** The query each page of the root stack gets in the web build's URL; the shell has none. */
const pageQueries: Readonly<Record<PageName, string>> = {
  Main: '',
  Scanner: '?page=scanner',
  PhotoTips: '?page=tips',
  AnalysisResult: '?page=result',
  IngredientDetails: '?page=ingredients',
  PackagePurchase: '?page=packages',
  OperationHistory: '?page=operations',
  SavedMeals: '?page=saved-meals',
  Barcode: '?page=barcode',
  DescribeMeal: '?page=describe',
};

type StackState = NavigationState | PartialState<NavigationState>;

/**
 * The URL of the stack's top page: the app's own path with the page in the query, so that a
 * reload asks the web host for the app itself and never for a path it does not serve.
 */
export function addressOfPage(state: StackState, appPath: string): string {
  const top = state.routes[state.index ?? state.routes.length - 1];
  const query =
    top && Object.hasOwn(pageQueries, top.name) ? pageQueries[top.name as PageName] : '';
  return `${appPath}${query}`;
}

/**
 * Any URL opens the shell: a page's scan is named by an id that lives only as long as the
 * app, so a reload or a typed URL starts from the shell.
 */
export function stateOfAddress(): PartialState<NavigationState> {
  return { routes: [{ name: 'Main' }] } as PartialState<NavigationState>;
}
