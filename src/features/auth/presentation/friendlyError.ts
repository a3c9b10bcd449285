import { userVisibleError } from '@/core/errors/userVisibleError';
import type { AppLocalizations } from '@/core/localization/appLocalizations';
import type { MessageKey } from '@/core/localization/messagesRu';

/**
 * The account service's own English messages for sign-in, registration and password reset, and
 * the client's fallbacks, in the order they are tried. Matching is case-sensitive.
 */
const authErrorTable: readonly (readonly [readonly string[], MessageKey])[] = [
  [['Name is required'], 'auth.errorNameRequired'],
  [['Email is required'], 'auth.errorEmailRequired'],
  [['Invalid email format'], 'auth.errorEmailInvalid'],
  [['Password is required'], 'auth.errorPasswordRequired'],
  [['Invalid email or password'], 'auth.errorInvalidCredentials'],
  [['Invalid reset code'], 'auth.resetInvalidCode'],
  [['Password must contain at least 6 characters'], 'auth.errorPasswordShort'],
  [['User with this email already exists'], 'auth.errorEmailExists'],
  [['Failed host lookup', 'Connection', 'SocketException'], 'auth.errorConnection'],
  [['Backend вернул пустой ответ'], 'auth.errorEmptyResponse'],
  [['Ошибка сервера', 'Internal server error'], 'auth.errorServer'],
];

/** One line for a failed sign-in, registration or password reset. */
export function friendlyError(error: unknown, l10n: AppLocalizations): string {
  const text = String(error);
  const match = authErrorTable.find(([phrases]) => phrases.some((phrase) => text.includes(phrase)));
  return match ? l10n.t(match[1]) : userVisibleError(error, l10n);
}
