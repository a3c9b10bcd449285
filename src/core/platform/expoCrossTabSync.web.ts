import type { CrossTabSync } from './crossTabSync';
import { SingleProcessSync } from './crossTabSync';

/**
 * The tabs of one origin: Web Locks serialise a read-merge-write across them, and a
 * BroadcastChannel tells the others. A browser without either (an old WebView) falls back to a
 * lock within the tab and no signal.
 */
export function createCrossTabSync(): CrossTabSync {
  const fallback = new SingleProcessSync();
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  const canBroadcast = typeof BroadcastChannel !== 'undefined';
  const channels = new Map<string, BroadcastChannel>();
  const channel = (name: string) => {
    let open = channels.get(name);
    if (open === undefined) {
      open = new BroadcastChannel(name);
      channels.set(name, open);
    }
    return open;
  };
  return {
    withLock: (name, work) =>
      locks === undefined ? fallback.withLock(name, work) : locks.request(name, work),
    post: (name, message) => {
      if (canBroadcast) channel(name).postMessage(message);
    },
    listen: (name, listener) => {
      if (!canBroadcast) return () => undefined;
      // The channel that posts: a BroadcastChannel object does not hear its own messages.
      const onMessage = (event: MessageEvent<unknown>) => {
        if (typeof event.data === 'string') listener(event.data);
      };
      const open = channel(name);
      open.addEventListener('message', onMessage);
      return () => open.removeEventListener('message', onMessage);
    },
  };
}
