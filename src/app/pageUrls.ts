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
 * reload asks the web host for the app itself and never for a path it does not serve. A page
 * of one scan names it too, so that a reload opens that scan again.
 */
export function urlOfPage(state: StackState, appPath: string): string {
  const top = state.routes[state.index ?? state.routes.length - 1];
  const query =
    top && Object.hasOwn(pageQueries, top.name) ? pageQueries[top.name as PageName] : '';
  const entryId = top ? entryIdOf(top.params) : undefined;
  const entry =
    query !== '' && entryId !== undefined ? `&entry=${encodeURIComponent(entryId)}` : '';
  return `${appPath}${query}${entry}`;
}

function entryIdOf(params: unknown): string | undefined {
  if (typeof params !== 'object' || params === null || !Object.hasOwn(params, 'entryId')) {
    return undefined;
  }
  const { entryId } = params as { entryId: unknown };
  return typeof entryId === 'string' && entryId !== '' ? entryId : undefined;
}

/**
 * The stack a URL opens: the shell, with a scan's result page over it (and its ingredients over
 * that) when the URL names one; the result page closes itself when the history has no such scan.
 * Every other page starts from the shell: a reload should not open the camera or a payment.
 */
export function stateOfUrl(search: string): PartialState<NavigationState> {
  const query = new URLSearchParams(search);
  const page = query.get('page');
  const entryId = query.get('entry');
  const routes: { name: PageName; params?: { entryId: string } }[] = [{ name: 'Main' }];
  if (entryId !== null && entryId !== '' && (page === 'result' || page === 'ingredients')) {
    routes.push({ name: 'AnalysisResult', params: { entryId } });
    if (page === 'ingredients') routes.push({ name: 'IngredientDetails', params: { entryId } });
  }
  return { routes, index: routes.length - 1 } as PartialState<NavigationState>;
}
