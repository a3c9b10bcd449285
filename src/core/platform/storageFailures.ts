/** Why a write to the device's storage failed, as far as the failure tells. */
export type StorageFailureCause = 'full' | 'unknown';

/**
 * The cause of a failed write: the browser's quota (`QuotaExceededError`, also inside an
 * IndexedDB transaction's error) or a full disk on the phone (SQLite's "full", ENOSPC).
 */
export function storageFailureCause(error: unknown): StorageFailureCause {
  for (let cause: unknown = error, depth = 0; cause !== undefined && depth < 4; depth += 1) {
    if (cause instanceof Error || (typeof cause === 'object' && cause !== null)) {
      const { name, message } = cause as { name?: unknown; message?: unknown };
      if (name === 'QuotaExceededError') return 'full';
      if (typeof message === 'string' && /quota|disk is full|SQLITE_FULL|ENOSPC/i.test(message))
        return 'full';
      cause = (cause as { cause?: unknown }).cause;
    } else {
      return 'unknown';
    }
  }
  return 'unknown';
}
