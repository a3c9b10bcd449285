import type { messagesRuGate } from './messagesRuGate';
import type { messagesRuSignedIn } from './messagesRuSignedIn';

// Russian is the default language and the fallback for every other table, so its keys define
// MessageKey. Its texts are two tables: the sign-in gate's, in the start bundle, and the rest,
// which comes with the signed-in shell.
export type RussianTexts = typeof messagesRuGate & typeof messagesRuSignedIn;

export type MessageKey = keyof RussianTexts;
