// Event-to-state machine. `add` starts the event's handler at once, so two
// handlers of one machine may overlap; states are delivered in the order they
// are produced, and a state equal to the current one is dropped.

export type Listener<S> = (state: S) => void;

export interface Subscription {
  unsubscribe(): void;
}

export interface StateStream<S> {
  subscribe(listener: Listener<S>): Subscription;
}

export type Emitter<S> = (state: S) => void;
export type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

export type EventClass<E> = abstract new (...args: never[]) => E;

export type ErrorReporter = (error: unknown) => void;

interface PlatformErrorUtils {
  reportError(error: unknown): void;
}

const defaultReporter: ErrorReporter = (error) => {
  // React Native's non-fatal report: a timer rethrow there is fatal and would end
  // the app over one failed list request.
  const errorUtils = (globalThis as { ErrorUtils?: PlatformErrorUtils }).ErrorUtils;
  if (errorUtils && typeof errorUtils.reportError === 'function') {
    errorUtils.reportError(error);
    return;
  }
  // Elsewhere (web) a rethrow on a fresh turn reaches the page's error report.
  setTimeout(() => {
    throw error;
  }, 0);
};

let reportError: ErrorReporter = defaultReporter;

/** Where failures that escape an event handler go. Tests replace it; returns the previous one. */
export function setBlocErrorReporter(reporter: ErrorReporter): ErrorReporter {
  const previous = reportError;
  reportError = reporter;
  return previous;
}

const closedSubscription: Subscription = { unsubscribe: () => undefined };

export abstract class Bloc<E extends object, S> {
  private _state: S;
  private _closed = false;
  private _version = 0;
  private readonly _listeners = new Set<Listener<S>>();
  private readonly _handlers: { type: EventClass<E>; handler: Handler<E, S> }[] = [];

  protected constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Number of states delivered so far; lets late subscribers see that they missed one. */
  get version(): number {
    return this._version;
  }

  readonly stream: StateStream<S> = {
    subscribe: (listener) => {
      if (this._closed) return closedSubscription;
      this._listeners.add(listener);
      return { unsubscribe: () => this._listeners.delete(listener) };
    },
  };

  /** The machine's own equality; by default `Object.is`. */
  protected equals(a: S, b: S): boolean {
    return Object.is(a, b);
  }

  /** Machines whose first emission must be delivered even when equal say so. */
  protected get deliverFirstEmission(): boolean {
    return false;
  }

  protected on<T extends E>(type: abstract new (...args: never[]) => T, handler: Handler<T, S>): void {
    this._handlers.push({ type, handler: handler as Handler<E, S> });
  }

  add(event: E): void {
    if (this._closed) return;
    const entry = this._handlers.find((h) => event instanceof h.type);
    if (!entry) {
      this.onError(new Error(`${this.constructor.name}: no handler for ${event.constructor.name}`));
      return;
    }
    const emit: Emitter<S> = (next) => this.emit(next);
    try {
      const result = entry.handler(event, emit);
      if (result && typeof (result as Promise<void>).then === 'function') {
        (result as Promise<void>).catch((error: unknown) => this.onError(error));
      }
    } catch (error) {
      this.onError(error);
    }
  }

  protected emit(next: S): void {
    if (this._closed) return;
    const first = this._version === 0;
    if (!(first && this.deliverFirstEmission) && this.equals(this._state, next)) return;
    this._version += 1;
    this._state = next;
    this.onChange(next);
    for (const listener of [...this._listeners]) {
      try {
        listener(next);
      } catch (error) {
        // One faulty observer must not keep the state from the others.
        this.onError(error);
      }
    }
  }

  /**
   * Replaces the state without delivering it, before anything was emitted
   * (a persisted machine restoring what it saved).
   */
  protected restoreState(state: S): void {
    if (this._version !== 0) throw new Error(`${this.constructor.name}: state restored after an emission`);
    this._state = state;
  }

  /** Hook for subclasses (persistence); runs for every delivered state before the observers. */
  protected onChange(_state: S): void {}

  /** Failures of handlers, observers and hooks end here. */
  protected onError(error: unknown): void {
    reportError(error);
  }

  close(): void {
    this._closed = true;
    this._listeners.clear();
  }
}
