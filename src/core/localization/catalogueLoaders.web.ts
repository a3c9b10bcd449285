// The web build fetches the catalogues other than Russian when they are first needed, and the
// Russian texts beyond the sign-in gate's with the signed-in shell.
import { onceLoader } from '../state/onceLoader';
import { messagesRuGate } from './messagesRuGate';

export const catalogueLoaders = {
  en: onceLoader(() => import('./messagesEn').then((module) => module.messagesEn)),
  be: onceLoader(() => import('./messagesBe').then((module) => module.messagesBe)),
};

/** All of Russian, once the signed-in part has joined the gate's. */
export const russianCatalogueLoader = onceLoader(() =>
  import('./messagesRuSignedIn').then((module) => ({
    ...messagesRuGate,
    ...module.messagesRuSignedIn,
  })),
);
