import { AppLocalizations } from './appLocalizations';
import { loadSignedInTexts } from './messageCatalogue';

// The web's loaders, with the signed-in Russian texts arriving when the test says so (the test
// build does not run `import()`).
const mockArrival: { deliver?: () => void } = {};
jest.mock('./catalogueLoaders', () => {
  const { onceLoader } = jest.requireActual('../state/onceLoader');
  const { messagesRuGate } = jest.requireActual('./messagesRuGate');
  const { messagesRuSignedIn } = jest.requireActual('./messagesRuSignedIn');
  const { catalogueLoaders } = jest.requireActual('./catalogueLoaders');
  return {
    catalogueLoaders,
    russianCatalogueLoader: onceLoader(
      () =>
        new Promise((resolve) => {
          mockArrival.deliver = () => resolve({ ...messagesRuGate, ...messagesRuSignedIn });
        }),
    ),
  };
});

describe('the Russian texts on the web', () => {
  test('the gate reads in Russian at once, the signed-in screens once their texts are loaded', async () => {
    const russian = AppLocalizations.forLanguage('ru');
    const english = AppLocalizations.forLanguage('en');
    expect(russian.t('auth.loginTitle')).toBe('Вход');
    expect(russian.t('tab.history')).toBe('tab.history');

    const loaded = loadSignedInTexts();
    expect(russian.t('tab.history')).toBe('tab.history');
    mockArrival.deliver!();
    await loaded;
    expect(russian.t('tab.history')).toBe('История');
    expect(russian.t('auth.loginTitle')).toBe('Вход');
    expect(english.t('tab.history')).toBe('History');
  });
});
