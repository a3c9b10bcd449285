// The web build fetches the catalogues other than Russian when they are first needed.
import { onceLoader } from '../state/onceLoader';

export const catalogueLoaders = {
  en: onceLoader(() => import('./messagesEn').then((module) => module.messagesEn)),
  be: onceLoader(() => import('./messagesBe').then((module) => module.messagesBe)),
};
