/*
 * Checks the URL that addressOfPage builds for a navigation stack: the top route alone picks the
 * query, and a route it does not know leaves the bare app path.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { addressOfPage } from './pageAddresses';

/**
 * The cast goes through unknown because a full NavigationState has more fields than the index and
 * routes set here.
 */
const stack = (...names: string[]) =>
  ({
    index: names.length - 1,
    routes: names.map((name, position) => ({ key: `${name}-${position}`, name })),
  }) as unknown as NavigationState;

describe('page addresses', () => {
  test.each([
    [['Main'], '/app/'],
    [['Main', 'Scanner'], '/app/?page=scanner'],
    [['Main', 'Scanner', 'PhotoTips'], '/app/?page=tips'],
    [['Main', 'AnalysisResult'], '/app/?page=result'],
    [['Main', 'AnalysisResult', 'IngredientDetails'], '/app/?page=ingredients'],
    [['Main', 'PackagePurchase'], '/app/?page=packages'],
    [['Main', 'OperationHistory'], '/app/?page=operations'],
  ])('the stack %j has the address %p', (names, address) => {
    expect(addressOfPage(stack(...names), '/app/')).toBe(address);
  });

  test('the top page names the address even when the state has no index yet', () => {
    const partial = {
      routes: [{ name: 'Main' }, { name: 'OperationHistory' }],
    } as PartialState<NavigationState>;
    expect(addressOfPage(partial, '/')).toBe('/?page=operations');
  });

  // toString and __proto__ are inherited by plain objects, so a bare lookup would find a value for
  // them; the table's own keys alone may count.
  test.each(['toString', '__proto__', 'Unknown'])(
    'a route named %p gets the app path alone',
    (name) => {
      expect(addressOfPage(stack('Main', name), '/')).toBe('/');
    },
  );
});
