/** The moments the app may be closed without further notice. */
export interface AppLifecycle {
  /** Calls `listener` each time the app is hidden or goes to the background; returns a stop. */
  onHidden(listener: () => void): () => void;
}

/** A lifecycle that a test hides by hand. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<() => void>();

  onHidden(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  hide(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
