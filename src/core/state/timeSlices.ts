// Long work on the UI thread runs in slices of about this length, so that no task holds a frame.
const sliceMs = 10;

type YieldingScheduler = { yield: () => Promise<void> };

/** Lets the event loop run: the browser's scheduler where it has one, a timer elsewhere. */
function nextTask(): Promise<void> {
  const { scheduler } = globalThis as { scheduler?: Partial<YieldingScheduler> };
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The slices of one piece of long work: between its steps, `if (slices.due()) await
 * slices.next()` gives the event loop a turn once the current slice has run its length.
 */
export function timeSlicer(now: () => number = () => performance.now()): {
  due: () => boolean;
  next: () => Promise<void>;
} {
  let sliceStart = now();
  return {
    due: () => now() - sliceStart >= sliceMs,
    next: async () => {
      await nextTask();
      sliceStart = now();
    },
  };
}
