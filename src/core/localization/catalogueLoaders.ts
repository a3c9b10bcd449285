// Android's one bundle carries every catalogue: nothing is fetched.
import { loadedValue } from '../state/onceLoader';
import { messagesBe } from './messagesBe';
import { messagesEn } from './messagesEn';

export const catalogueLoaders = {
  en: loadedValue(messagesEn),
  be: loadedValue(messagesBe),
};
