/*
 * Checks both directions between a navigation stack and its URL. urlOfPage turns the top page, and
 * the scan it shows, into a query; stateOfUrl rebuilds a stack from that query, or opens the shell
 * alone when no scan page is fully named. One test runs a scan's URL through both, so the id has
 * to survive encoding and decoding.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { urlOfPage, stateOfUrl } from './pageUrls';

const stack = (...names: string[]) =>
  ({
    index: names.length - 1,
    routes: names.map((name, position) => ({ key: `${name}-${position}`, name })),
  }) as unknown as NavigationState;

describe('page URLs', () => {
  test.each([
    [['Main'], '/app/'],
    [['Main', 'Scanner'], '/app/?page=scanner'],
    [['Main', 'Scanner', 'PhotoTips'], '/app/?page=tips'],
    [['Main', 'AnalysisResult'], '/app/?page=result'],
    [['Main', 'AnalysisResult', 'IngredientDetails'], '/app/?page=ingredients'],
    [['Main', 'PackagePurchase'], '/app/?page=packages'],
    [['Main', 'OperationHistory'], '/app/?page=operations'],
  ])('the stack %j has the URL %p', (names, url) => {
    expect(urlOfPage(stack(...names), '/app/')).toBe(url);
  });

  test('the top page names the URL even when the state has no index yet', () => {
    const partial = {
      routes: [{ name: 'Main' }, { name: 'OperationHistory' }],
    } as PartialState<NavigationState>;
    expect(urlOfPage(partial, '/')).toBe('/?page=operations');
  });

  test.each(['toString', '__proto__', 'Unknown'])(
    'a route named %p gets the app path alone',
    (name) => {
      expect(urlOfPage(stack('Main', name), '/')).toBe('/');
    },
  );

  // The id e/7&x holds characters with a meaning in URLs: unescaped, the & would end the entry
  // value at e/7. Encoded, it becomes e%2F7%26x.
  test.each<[string, string]>([
    ['AnalysisResult', '/app/?page=result&entry=e%2F7%26x'],
    ['IngredientDetails', '/app/?page=ingredients&entry=e%2F7%26x'],
  ])('the page %p names its scan, and that URL opens the same stack again', (name, url) => {
    const state = {
      index: 1,
      routes: [
        { key: 'main', name: 'Main' },
        { key: 'page', name, params: { entryId: 'e/7&x' } },
      ],
    } as unknown as NavigationState;
    expect(urlOfPage(state, '/app/')).toBe(url);

    // stateOfUrl takes the query alone, so the app path is cut off first.
    const reopened = stateOfUrl(url.slice('/app/'.length));
    const top = reopened.routes.at(-1);
    expect(top?.name).toBe(name);
    expect(top?.params).toEqual({ entryId: 'e/7&x' });
    expect(reopened.routes[0]?.name).toBe('Main');
    // The index must point at the last route: 1 for a result page, 2 for ingredients, which reopen
    // above the result page.
    expect(reopened.index).toBe(reopened.routes.length - 1);
  });

  // The scanner and package pages do not reopen, a result page needs a non-empty entry, and an
  // entry without a page names nothing to show.
  test.each([
    '',
    '?page=scanner',
    '?page=packages',
    '?page=result',
    '?page=result&entry=',
    '?entry=7',
  ])('%p opens the shell alone', (search) => {
    expect(stateOfUrl(search).routes.map((route) => route.name)).toEqual(['Main']);
  });
});
