import { KeyedWrites } from './keyedWrites';

/**
 * What the tabs of one browser need to share one stored text: a lock held across tabs for a
 * read-merge-write, and a signal to the other tabs that the text changed. The phone runs one
 * process; its lock only orders the writes of that process and its signal reaches nobody.
 */
export interface CrossTabSync {
  /** Runs `work` while no other tab (or caller) holds the lock of `name`. */
  withLock<T>(name: string, work: () => Promise<T>): Promise<T>;
  /** Tells the other tabs listening on `channel`; this tab's own listeners do not hear it. */
  post(channel: string, message: string): void;
  /** Calls `listener` with each message other tabs post on `channel`, until the returned stop. */
  listen(channel: string, listener: (message: string) => void): () => void;
}

/** One process, as on the phone: the lock orders the works, and there is no other tab. */
export class SingleProcessSync implements CrossTabSync {
  private readonly locks = new KeyedWrites();

  withLock<T>(name: string, work: () => Promise<T>): Promise<T> {
    return this.locks.run(name, work);
  }

  post(): void {
    // No other tab to tell.
  }

  listen(): () => void {
    return () => undefined;
  }
}

/**
 * Tabs in memory, for tests: `tab()` gives one tab's sync; all share one lock per name, and a
 * message reaches every other tab's listeners after the current task, as a BroadcastChannel's.
 */
export class FakeTabs {
  private readonly locks = new KeyedWrites();
  private readonly listeners = new Set<{
    tab: number;
    channel: string;
    listener: (message: string) => void;
  }>();
  private tabs = 0;
  /** Every message posted, in order. */
  readonly posted: { tab: number; channel: string; message: string }[] = [];

  tab(): CrossTabSync {
    const tab = (this.tabs += 1);
    return {
      withLock: (name, work) => this.locks.run(name, work),
      post: (channel, message) => {
        this.posted.push({ tab, channel, message });
        for (const entry of [...this.listeners]) {
          if (entry.tab !== tab && entry.channel === channel)
            setTimeout(() => entry.listener(message), 0);
        }
      },
      listen: (channel, listener) => {
        const entry = { tab, channel, listener };
        this.listeners.add(entry);
        return () => this.listeners.delete(entry);
      },
    };
  }
}
