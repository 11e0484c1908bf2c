// React bindings: a registry that makes each shared object on its first
// lookup by type, hooks to read and follow state machines, and screen-owned
// machines that live as long as their screen.

import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ReactNode } from 'react';

import type { StateStream } from './bloc';
import { drawWhenShown, forgetDraw } from './draw_when_shown';

/** A class used as a lookup key; its constructor arguments do not matter. */
export type Type<T> = abstract new (...args: never[]) => T;

export type Lookup = <T>(type: Type<T>) => T;

/** What the hooks need of a state machine. */
export interface StateSource<S> {
  readonly state: S;
  readonly version: number;
  readonly stream: StateStream<S>;
}

interface Closable {
  close(): void;
}

/** The event type a machine accepts (never for objects that take no events). */
export type EventOf<T> = T extends { add(event: infer E): void } ? E : never;

/** One shared object: its type, how to make it, and the event to add right after. */
export interface RegistryEntry<C> {
  readonly type: Type<unknown>;
  readonly create: (lookup: Lookup, context: C) => unknown;
  readonly start?: () => object;
}

/** A checked entry: `create` must give the registered type and `start` one of its events. */
export function defineEntry<T, C = unknown>(entry: {
  readonly type: Type<T>;
  readonly create: (lookup: Lookup, context: C) => T;
  readonly start?: () => EventOf<T>;
}): RegistryEntry<C> {
  return entry as RegistryEntry<C>;
}

function isClosable(value: unknown): value is Closable {
  return typeof value === 'object' && value !== null && typeof (value as Partial<Closable>).close === 'function';
}

function canAdd(value: unknown): value is { add(event: object): void } {
  return typeof value === 'object' && value !== null && typeof (value as { add?: unknown }).add === 'function';
}

export class Registry<C> {
  private readonly entries = new Map<Type<unknown>, RegistryEntry<C>>();
  private readonly instances = new Map<Type<unknown>, unknown>();
  private readonly creating = new Set<Type<unknown>>();
  private readonly createdInOrder: unknown[] = [];
  private closed = false;

  constructor(
    entries: readonly RegistryEntry<C>[],
    private readonly context: C,
    private readonly parent: Registry<unknown> | null = null,
  ) {
    for (const entry of entries) {
      if (this.entries.has(entry.type)) throw new Error(`${entry.type.name} is registered twice`);
      this.entries.set(entry.type, entry);
    }
  }

  get isClosed(): boolean {
    return this.closed;
  }

  readonly lookup: Lookup = <T,>(type: Type<T>): T => {
    if (this.instances.has(type)) return this.instances.get(type) as T;
    const entry = this.entries.get(type);
    if (!entry) {
      if (this.parent) return this.parent.lookup(type);
      throw new Error(`${type.name} is not registered`);
    }
    if (this.closed) throw new Error(`${type.name} looked up after the registry was closed`);
    if (this.creating.has(type)) throw new Error(`${type.name} depends on itself`);
    this.creating.add(type);
    let instance: unknown;
    try {
      instance = entry.create(this.lookup, this.context);
    } finally {
      this.creating.delete(type);
    }
    if (!(instance instanceof type)) throw new Error(`The creator of ${type.name} made something else`);
    this.instances.set(type, instance);
    this.createdInOrder.push(instance);
    const start = entry.start;
    if (start && canAdd(instance)) {
      // Added on the next microtask, as an event queue would: the component
      // that caused the creation is rendered (and can listen) by then.
      queueMicrotask(() => instance.add(start()));
    }
    return instance;
  };

  /** Closes every state machine made here, the latest first. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const instance of [...this.createdInOrder].reverse()) {
      if (isClosable(instance)) instance.close();
    }
  }
}

const RegistryContext = createContext<Registry<unknown> | null>(null);

/**
 * Closing is put off by a microtask so that a development double mount
 * (unmount and mount again at once) keeps what it already made.
 */
function useCloseOnUnmount(target: Closable): void {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (!mounted.current) target.close();
      });
    };
  }, [target]);
}

export interface BlocRegistryProviderProps<C> {
  entries: readonly RegistryEntry<C>[];
  /** Handed to every creator (the app passes the audio handler). */
  context: C;
  children?: ReactNode;
}

export function BlocRegistryProvider<C>({ entries, context, children }: BlocRegistryProviderProps<C>) {
  const parent = useContext(RegistryContext);
  // Built once: the entries and the context of the first render are the ones that count.
  const [registry] = useState(() => new Registry<C>(entries, context, parent));
  useCloseOnUnmount(registry);
  return <RegistryContext.Provider value={registry as Registry<unknown>}>{children}</RegistryContext.Provider>;
}

function useRegistry(): Registry<unknown> {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('Lookups need a BlocRegistryProvider above them');
  return registry;
}

/** Whether lookups can be made here: false for a part drawn outside the app's root. */
export function useHasRegistry(): boolean {
  return useContext(RegistryContext) !== null;
}

/** The shared object registered under `type`, made on its first lookup. */
export function useLookup<T>(type: Type<T>): T {
  return useRegistry().lookup(type);
}

/**
 * Looks shared objects up when it is called rather than as the component renders: for a handler that may
 * never run (a key press), so that nothing is made before it is needed.
 */
export function useLookupOnDemand(): Lookup {
  const registry = useContext(RegistryContext);
  return useCallback(
    <T,>(type: Type<T>): T => {
      if (!registry) throw new Error('Lookups need a BlocRegistryProvider above them');
      return registry.lookup(type);
    },
    [registry],
  );
}

/** The shared state machine registered under `type`. */
export function useBloc<B extends StateSource<unknown>>(type: Type<B>): B {
  return useLookup(type);
}

/**
 * The machine's state (or a part of it); the component renders again when it changes, at once while the
 * app is shown, else when it shows again.
 */
export function useBlocState<S>(bloc: StateSource<S>): S;
export function useBlocState<S, R>(bloc: StateSource<S>, selector: (state: S) => R): R;
export function useBlocState<S, R>(bloc: StateSource<S>, selector?: (state: S) => R): S | R {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = bloc.stream.subscribe(() => drawWhenShown(onChange));
      return () => {
        subscription.unsubscribe();
        forgetDraw(onChange);
      };
    },
    [bloc],
  );
  const cache = useRef<{ state: S; selector: (state: S) => R; value: R } | null>(null);
  const getSnapshot = useCallback((): S | R => {
    const state = bloc.state;
    if (!selector) return state;
    const last = cache.current;
    if (last && last.state === state && last.selector === selector) return last.value;
    const value = selector(state);
    cache.current = { state, selector, value };
    return value;
  }, [bloc, selector]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/**
 * Calls `listener` once for every state the machine delivers while the
 * component is mounted (and for the latest one delivered between its first
 * render and its mount). `when(previous, current)` filters.
 */
export function useBlocListener<S>(
  bloc: StateSource<S>,
  listener: (state: S) => void,
  when?: (previous: S, current: S) => boolean,
): void {
  const latest = useRef({ listener, when });
  useEffect(() => {
    latest.current = { listener, when };
  });
  const [seen] = useState(() => ({ bloc, version: bloc.version, state: bloc.state }));
  useEffect(() => {
    const sameBloc = seen.bloc === bloc;
    let previous = sameBloc ? seen.state : bloc.state;
    const seenVersion = sameBloc ? seen.version : bloc.version;
    const deliver = (state: S) => {
      const before = previous;
      previous = state;
      const { listener: react, when: filter } = latest.current;
      if (!filter || filter(before, state)) react(state);
    };
    const subscription = bloc.stream.subscribe(deliver);
    if (bloc.version !== seenVersion) deliver(bloc.state);
    return () => subscription.unsubscribe();
  }, [bloc, seen]);
}

/**
 * A state machine owned by the screen: made with it, sent `start()` once
 * right after mounting, closed when the screen goes away.
 */
export function useScreenBloc<B extends Closable>(create: () => B, start?: () => EventOf<B>): B {
  const [bloc] = useState(create);
  const startRef = useRef(start);
  const started = useRef(false);
  // Started as the screen commits, not after the browser's next paint: its requests go out a frame sooner.
  useLayoutEffect(() => {
    const makeStart = startRef.current;
    if (started.current || !makeStart) return;
    started.current = true;
    if (canAdd(bloc)) bloc.add(makeStart() as object);
  }, [bloc]);
  useCloseOnUnmount(bloc);
  return bloc;
}

/**
 * A list screen's own machine over a shared repository, as `useScreenBloc` makes it: made with the screen,
 * sent its started event as the screen commits, closed with it.
 */
export function useListBloc<R, B extends Closable>(
  machine: new (repository: R) => B,
  repository: Type<R>,
  started: new () => EventOf<B>,
): B {
  const shared = useLookup(repository);
  return useScreenBloc(
    () => new machine(shared),
    () => new started(),
  );
}
