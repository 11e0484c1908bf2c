// The state machine behind every screen that shows one list from one
// repository. A feature names its own status values and started event:
//
//   export enum BlogStatus { initial = 'initial', loading = 'loading', success = 'success' }
//   export abstract class BlogEvent {}
//   export class BlogStarted extends BlogEvent {}
//   export type BlogState = ListState<Blog, BlogStatus>;
//   export class BlogBloc extends ListBloc<Blog, BlogStatus, BlogEvent> {
//     constructor(repository: Pick<BlogRepository, 'openBlogs'>) {
//       super({ started: BlogEvent, statuses: BlogStatus, open: () => repository.openBlogs() });
//     }
//   }

import type { KeptOpening } from '@/api/stored_content';

import { AskAgainWhenBack } from './ask_again';
import { Bloc, type EventClass } from './bloc';
import { valueEquals } from './value_equals';

// What the repositories' `openX` give, for the machines above them.
export type { KeptOpening };

/** A list machine's status enumeration: `success` is spelled `loaded` by some features. */
export type ListStatuses<St extends string> = { readonly initial: St; readonly loading: St } & (
  { readonly success: St } | { readonly loaded: St }
);

export class ListState<T, St extends string> {
  readonly status: St;
  readonly list: readonly T[];

  constructor(status: St, list: readonly T[] = []) {
    this.status = status;
    this.list = Object.isFrozen(list) ? list : Object.freeze([...list]);
    Object.freeze(this);
  }

  /** A new state with the given status, and the given list or else the current one. */
  copyWith(status: St, list?: readonly T[]): ListState<T, St> {
    return new ListState(status, list ?? this.list);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ListState && other.status === this.status && valueEquals(this.list, other.list as readonly T[])
    );
  }
}

/** How the list is had: a kept list opened (its stored copy shown at once, then the fresh one), or loaded. */
type ListSource<T> =
  | { readonly open: () => KeptOpening<readonly T[]>; readonly load?: never }
  | { readonly load: () => Promise<readonly T[]>; readonly open?: never };

export type ListBlocOptions<T, St extends string, Started extends object> = ListSource<T> & {
  /** The event that starts a load; the screen adds it right after creating the machine. */
  readonly started: EventClass<Started>;
  /** The feature's status enumeration itself. */
  readonly statuses: ListStatuses<St>;
  /** Stay on `initial` while loading (there is no `loading` step). */
  readonly skipLoading?: boolean;
};

const NOTHING_STORED: Promise<null> = Promise.resolve(null);

/**
 * `Started` is the started event; `Extra` is the union of any further events
 * a feature registers with `on` in its own constructor.
 */
export class ListBloc<T, St extends string, Started extends object, Extra extends object = Started> extends Bloc<
  Started | Extra,
  ListState<T, St>
> {
  private readonly success: St;
  private lastLoadFailed = false;
  private readonly askAgain: AskAgainWhenBack;

  constructor(options: ListBlocOptions<T, St, Started>) {
    const { statuses, skipLoading = false } = options;
    super(new ListState<T, St>(statuses.initial));
    this.success = 'success' in statuses ? statuses.success : statuses.loaded;
    const storedFirst = options.open !== undefined;
    const open = options.open ?? (() => ({ stored: NOTHING_STORED, fresh: options.load() }));
    this.askAgain = new AskAgainWhenBack(
      () => this.lastLoadFailed,
      async () => this.loaded(await open().fresh, (state) => this.emit(state)),
    );
    // A failed load ends the handler: the state stays where it is and the
    // failure goes to the error report (the base class's handler catch).
    this.on(options.started, async (_event, emit) => {
      this.askAgain.follow();
      const { stored, fresh } = open();
      // Heard at once, so that a failure that comes before the copy is read is never unhandled.
      fresh.catch(() => undefined);
      // A store that cannot be read never holds up the load.
      const kept = storedFirst ? await stored.catch(() => null) : null;
      if (kept !== null) emit(this.state.copyWith(this.success, kept));
      else if (!skipLoading) emit(this.state.copyWith(statuses.loading));
      this.lastLoadFailed = true;
      this.loaded(await fresh, emit);
    });
  }

  private loaded(list: readonly T[], emit: (state: ListState<T, St>) => void): void {
    this.lastLoadFailed = false;
    emit(this.state.copyWith(this.success, list));
  }

  override close(): void {
    this.askAgain.close();
    super.close();
  }

  protected override equals(a: ListState<T, St>, b: ListState<T, St>): boolean {
    return a.equals(b);
  }
}
