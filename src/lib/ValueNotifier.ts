export type Listener = () => void;

/** Something whose changes can be listened to (the subscribe side of `useSyncExternalStore`). */
export interface Listenable {
  addListener(listener: Listener): () => void;
}

/** Holds one value and notifies listeners only when a different value is set (by `Object.is`). */
export class ValueNotifier<T> implements Listenable {
  private _value: T;
  private readonly listeners = new Set<Listener>();

  constructor(initial: T) {
    this._value = initial;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.notifyListeners();
  }

  addListener(listener: Listener): () => void {
    // Wrap so the same function can be added twice and removed independently.
    const entry: Listener = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  protected notifyListeners(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        // One failing listener must not starve the others.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}

/** A plain change signal without a value. */
export class ChangeNotifier extends ValueNotifier<number> {
  constructor() {
    super(0);
  }

  notify(): void {
    this.value = this.value + 1;
  }
}
