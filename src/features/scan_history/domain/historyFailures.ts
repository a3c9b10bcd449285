/** A save of the history that did not land; the change is still held in memory. */
export class HistorySaveError extends Error {
  override readonly name = 'HistorySaveError';

  constructor(
    /** `full`: the device or the browser has no room left; `unknown`: any other failure. */
    readonly reason: 'full' | 'unknown',
    options?: { cause?: unknown },
  ) {
    super(reason === 'full' ? 'storage is full' : 'the history could not be written', options);
  }
}
