export type Listener = () => void;

/**
 * The base of the app's controllers: listeners are told synchronously after each change. The
 * snapshot is a version number that moves on every notification, which is all that
 * `useSyncExternalStore` needs to know that something changed.
 */
export class Observable {
  private listeners: Listener[] = [];
  private version = 0;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.push(listener);
    return () => this.removeListener(listener);
  };

  readonly getSnapshot = (): number => this.version;

  removeListener(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  protected notify(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.listeners = [];
  }
}
