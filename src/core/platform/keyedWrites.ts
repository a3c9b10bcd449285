/**
 * Writes of one key run one after the other, in the order they were started; writes of
 * different keys run side by side. A failed write rejects for its caller but does not hold up
 * the writes queued after it.
 */
export class KeyedWrites {
  private readonly queues = new Map<string, Promise<unknown>>();

  run<T>(key: string, write: () => Promise<T>): Promise<T> {
    const previous = this.queues.get(key) ?? Promise.resolve();
    const next = previous.then(write);
    const settled = next.catch(() => undefined);
    this.queues.set(key, settled);
    void settled.then(() => {
      if (this.queues.get(key) === settled) this.queues.delete(key);
    });
    return next;
  }
}
