type Listener = () => void;

/** A change notifier: listeners plus a version that grows with every change. */
export class Notifier {
  #listeners = new Set<Listener>();
  #version = 0;
  #disposed = false;

  get version(): number {
    return this.#version;
  }

  addListener(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Subclasses call this after every change of state. */
  protected notify(): void {
    if (this.#disposed) return;
    this.#version += 1;
    for (const listener of [...this.#listeners]) listener();
  }

  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }
}
