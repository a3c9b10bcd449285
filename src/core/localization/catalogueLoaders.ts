// Android's one bundle carries every catalogue: nothing is fetched.
import { loadedValue } from '../state/onceLoader';
import { messagesBe } from './messagesBe';
import { messagesEn } from './messagesEn';
import { messagesRuGate } from './messagesRuGate';
import { messagesRuSignedIn } from './messagesRuSignedIn';

export const catalogueLoaders = {
  en: loadedValue(messagesEn),
  be: loadedValue(messagesBe),
};

/** All of Russian, once the signed-in part has joined the gate's. */
export const russianCatalogueLoader = loadedValue({ ...messagesRuGate, ...messagesRuSignedIn });
