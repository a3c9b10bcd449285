import { ClientException, TimeoutException } from '../platform/failures';
import { ApiException } from './apiException';

/**
 * A failure that says nothing about the request itself: no connection, no answer in time, or a
 * server fault. Trying again later may succeed; a refusal (4xx) or an unreadable answer will not.
 */
export function isBackendUnreachable(error: unknown): boolean {
  if (error instanceof ClientException || error instanceof TimeoutException) return true;
  return error instanceof ApiException && error.statusCode !== undefined && error.statusCode >= 500;
}
