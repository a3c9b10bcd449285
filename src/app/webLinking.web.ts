import type { LinkingOptions } from '@react-navigation/native';

import { urlOfPage, stateOfUrl } from './pageUrls';
import type { RootStackParamList } from './routes';

/**
 * The web build keeps each page of the root stack as an entry of the browser's history, so the
 * browser's Back closes the page instead of leaving the app, and a reload reopens the scan that
 * was shown. webLinking.ts has none.
 */
export const webLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getPathFromState: (state) => urlOfPage(state, window.location.pathname),
  getStateFromPath: () => stateOfUrl(window.location.search),
};
