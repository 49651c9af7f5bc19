type Listener = () => void;

/** Base of every state holder: fields change in place, then `notifyListeners` redraws the readers. */
export class Notifier {
  readonly #listeners = new Set<Listener>();
  /** Grows on every notification; React's snapshot of the holder. */
  version = 0;

  addListener(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.#listeners.delete(listener);
  }

  notifyListeners(): void {
    this.version++;
    for (const listener of [...this.#listeners]) listener();
  }
}
