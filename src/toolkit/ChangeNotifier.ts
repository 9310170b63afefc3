export type Listener = () => void;

/** The observable base: add, remove and notify listeners. */
export class ChangeNotifier {
  private listeners = new Set<Listener>();

  addListener(l: Listener): void {
    this.listeners.add(l);
  }

  removeListener(l: Listener): void {
    this.listeners.delete(l);
  }

  /** Subscribe form for useSyncExternalStore; returns the unsubscribe. */
  readonly subscribe = (l: Listener): (() => void) => {
    this.addListener(l);
    return () => this.removeListener(l);
  };

  notifyListeners(): void {
    // Copy so a listener that unsubscribes during the call does not skip another.
    for (const l of [...this.listeners]) l();
  }
}
