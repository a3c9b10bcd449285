/**
 * Within the tests that call this, the app's yields to the event loop go through timers rather
 * than messages. Timers run in the order they were set, while a message may overtake a timer
 * that is not yet due: which of the two ran first would depend on the machine's speed.
 */
export function yieldThroughTimers(): void {
  let channels: PropertyDescriptor | undefined;
  beforeEach(() => {
    channels = Object.getOwnPropertyDescriptor(globalThis, 'MessageChannel');
    Object.defineProperty(globalThis, 'MessageChannel', { value: undefined, configurable: true });
  });
  afterEach(() => {
    if (channels) Object.defineProperty(globalThis, 'MessageChannel', channels);
  });
}
