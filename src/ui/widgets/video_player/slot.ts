/** One value that views follow (with useSyncExternalStore) and effects set. */
export class Slot<T> {
  private value: T;
  private readonly listeners = new Set<() => void>();

  constructor(initial: T) {
    this.value = initial;
  }

  /**
   * An arrow field, so it keeps `this` when passed on as a bare function.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly get = (): T => this.value;

  set(value: T): void {
    if (Object.is(value, this.value)) return;
    this.value = value;
    // Goes over a copy, so listeners added or removed during the round do not change who is
    // called.
    for (const listener of [...this.listeners]) listener();
  }
}
