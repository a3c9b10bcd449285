import { ApiException } from './apiException';

/** The backend's own codes for a session whose account or token no longer exists. */
const sessionRefusalCodes = new Set(['session_not_found', 'user_not_found']);

/**
 * Whether the backend has explicitly refused the session: 401, or its session-not-found code.
 * Everything else (an HTML page of a captive portal or a proxy under any status, 404, 429, 5xx,
 * an answer that is no envelope, a time-out, no connection) says nothing about the session.
 */
export function isSessionRefusal(error: unknown): boolean {
  if (!(error instanceof ApiException)) return false;
  if (error.statusCode === 401) return true;
  const code = error.errorCode?.toLowerCase();
  return code !== undefined && sessionRefusalCodes.has(code);
}
