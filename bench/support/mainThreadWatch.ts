// Runs in Chromium: what the page's main thread does meanwhile, the puts into IndexedDB timed and
// the long tasks observed from the moment this module is loaded.

interface PutRecord {
  readonly ms: number;
  readonly value: unknown;
}

// Times every synchronous put(): the value is cloned there, on the main thread.
export const puts: PutRecord[] = [];
const originalPut = IDBObjectStore.prototype.put;
IDBObjectStore.prototype.put = function timedPut(
  this: IDBObjectStore,
  value: unknown,
  key?: IDBValidKey,
): IDBRequest<IDBValidKey> {
  const startedAt = performance.now();
  try {
    return originalPut.call(this, value, key);
  } finally {
    puts.push({ ms: performance.now() - startedAt, value });
  }
};

const longTasks: PerformanceEntry[] = [];
new PerformanceObserver((list) => {
  longTasks.push(...list.getEntries());
}).observe({ type: 'longtask', buffered: true });

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Resolves in the first task after the current one, with the time it ran. */
export function nextTask(): Promise<number> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now());
    channel.port2.postMessage(undefined);
  });
}

/**
 * Turns the event loop with messages until stopped, and yields the longest time between two
 * turns: the longest the page could not answer, whatever the length of its tasks.
 */
export function watchEventLoop(): () => number {
  let last = performance.now();
  let longest = 0;
  let watching = true;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (watching) channel.port2.postMessage(undefined);
  };
  channel.port2.postMessage(undefined);
  return () => {
    watching = false;
    channel.port1.close();
    return Math.max(longest, performance.now() - last);
  };
}

export function longestTaskBetween(from: number, to: number): { longest: number; count: number } {
  const overlapping = longTasks.filter(
    (task) => task.startTime < to && task.startTime + task.duration > from,
  );
  return {
    longest: Math.max(0, ...overlapping.map((task) => task.duration)),
    count: overlapping.length,
  };
}

/** Long tasks reach the observer a little after they end. */
export async function settledLongTasks(): Promise<void> {
  await pause(200);
  await new Promise((resolve) => requestAnimationFrame(resolve));
  // Measured work then starts a task of its own.
  await pause(0);
}

/**
 * What a put() handed to IndexedDB: the JSON text's UTF-8 size, and what the write carries. A
 * string goes into the clone as UTF-16 once it holds a character beyond Latin-1; a Blob as UTF-8.
 */
export function sizeOf(value: unknown): { textBytes: number; writtenBytes: number; kind: string } {
  if (typeof value === 'string') {
    const wide = /[\u0100-\uffff]/.test(value);
    return {
      textBytes: new TextEncoder().encode(value).length,
      writtenBytes: value.length * (wide ? 2 : 1),
      kind: wide ? 'string, UTF-16' : 'string, Latin-1',
    };
  }
  if (value instanceof Blob) {
    return { textBytes: value.size, writtenBytes: value.size, kind: 'Blob, UTF-8' };
  }
  return { textBytes: 0, writtenBytes: 0, kind: value === undefined ? 'nothing' : typeof value };
}
