// Long work on the UI thread runs in slices of about this length, so that no task holds a frame.
const sliceMs = 10;

/**
 * Lets the event loop run: a message where the platform has channels (no timer clamping, and
 * queued behind the tasks already waiting, such as React's), a timer elsewhere.
 */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel === 'undefined') {
    return new Promise((resolve) => setTimeout(resolve, 0));
  }
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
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
