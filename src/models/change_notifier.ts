export type Listener = () => void;

/** Models whose announcements wait for the end of the running transaction, in order. */
const held = new Set<ChangeNotifier>();
let depth = 0;

/**
 * Runs `change` as one transaction: the models change their records as it goes, and each one
 * that changed announces once, when the outermost transaction ends, so that nobody reads a
 * record halfway through an action. Changes that listeners make in answer are held as well,
 * until nothing is left to announce.
 */
export function transaction<T>(change: () => T): T {
  depth++;
  try {
    return change();
  } finally {
    if (depth === 1) {
      for (const model of held) {
        held.delete(model);
        model.announce();
      }
    }
    depth--;
  }
}

/**
 * A model that tells its listeners of each change. Records are changed in place, so `version`
 * is what tells a reader that something changed since it last looked.
 */
export class ChangeNotifier {
  readonly #listeners = new Set<Listener>();
  #version = 0;

  get version(): number {
    return this.#version;
  }

  /** Returns the function that removes the listener again. */
  addListener(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  notifyListeners(): void {
    this.#version++;
    if (depth > 0) held.add(this);
    else this.announce();
  }

  /** Tells every listener; inside a transaction, `notifyListeners` leaves this to its end. */
  announce(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  dispose(): void {
    held.delete(this);
    this.#listeners.clear();
  }
}
