// The state machine behind every screen that shows one list from one
// repository. A feature names its own status values and started event:
//
//   export enum BlogStatus { initial = 'initial', loading = 'loading', success = 'success' }
//   export class BlogStarted {}
//   export type BlogState = ListState<Blog, BlogStatus>;
//   export class BlogBloc extends ListBloc<Blog, BlogStatus, BlogStarted> {
//     constructor(repository: BlogRepository) {
//       super({
//         started: BlogStarted,
//         statuses: { initial: BlogStatus.initial, loading: BlogStatus.loading, success: BlogStatus.success },
//         load: () => repository.getBlogs(),
//       });
//     }
//   }

import { backOnline } from '@/api/back_online';
import { storedContentNotice } from '@/api/stored_content';

import { Bloc, type EventClass } from './bloc';
import { valueEquals } from './value_equals';

/** The status values a list machine moves through; `success` may be spelled `loaded` by the feature. */
export interface ListStatuses<St extends string> {
  readonly initial: St;
  readonly loading: St;
  readonly success: St;
}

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

export interface ListBlocOptions<T, St extends string, Started extends object> {
  /** The event that starts a load; the screen adds it right after creating the machine. */
  readonly started: EventClass<Started>;
  readonly statuses: ListStatuses<St>;
  /** The repository's list operation. */
  readonly load: () => Promise<readonly T[]>;
  /** The copy kept from the last opening, shown at once while `load` runs; null when none. */
  readonly stored?: () => Promise<readonly T[] | null>;
  /** Stay on `initial` while loading (there is no `loading` step). */
  readonly skipLoading?: boolean;
}

/**
 * `Started` is the started event; `Extra` is the union of any further events
 * a feature registers with `on` in its own constructor.
 */
export class ListBloc<T, St extends string, Started extends object, Extra extends object = Started> extends Bloc<
  Started | Extra,
  ListState<T, St>
> {
  protected readonly statuses: ListStatuses<St>;
  private lastLoadFailed = false;
  private refreshing = false;
  private stopFollowing: (() => void) | null = null;

  constructor(options: ListBlocOptions<T, St, Started>) {
    super(new ListState<T, St>(options.statuses.initial));
    this.statuses = options.statuses;
    const { load, stored, skipLoading = false } = options;
    // A failed load ends the handler: the state stays where it is and the
    // failure goes to the error report (the base class's handler catch).
    this.on(options.started, async (_event, emit) => {
      this.stopFollowing ??= backOnline.subscribe(() => void this.refresh(load));
      // A store that cannot be read never holds up the load.
      const kept = stored
        ? await Promise.resolve()
            .then(stored)
            .catch(() => null)
        : null;
      if (kept !== null) emit(this.state.copyWith(this.statuses.success, kept));
      else if (!skipLoading) emit(this.state.copyWith(this.statuses.loading));
      this.lastLoadFailed = true;
      const list = await load();
      this.lastLoadFailed = false;
      emit(this.state.copyWith(this.statuses.success, list));
    });
  }

  /** The connection may be back: a list that failed, or a stored copy on screen, is asked for again. */
  private async refresh(load: () => Promise<readonly T[]>): Promise<void> {
    if (this.refreshing || (!this.lastLoadFailed && !storedContentNotice.showingStored)) return;
    this.refreshing = true;
    try {
      const list = await load();
      this.lastLoadFailed = false;
      this.emit(this.state.copyWith(this.statuses.success, list));
    } catch {
      // Still out of reach: the next return asks again.
    } finally {
      this.refreshing = false;
    }
  }

  override close(): void {
    this.stopFollowing?.();
    this.stopFollowing = null;
    super.close();
  }

  protected override equals(a: ListState<T, St>, b: ListState<T, St>): boolean {
    return a.equals(b);
  }
}
