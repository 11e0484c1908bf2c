import { BehaviorSubject } from '@/rx';
import type { Socket } from 'socket.io-client';

import { monotonicNow } from '@/api/clock';
import { log } from '@/log/logger';
import { Comment, NEWS_POST_TYPE, type OutgoingComment, outgoingComment } from '@/models/comments';
import type { User } from '@/models/user';
import type { DeviceIdPort } from '@/platform/device_id_types';
import { type CommentRepository, decodePushedList } from '@/repositories/comments_repository';
import { CommentBloc, PostingComment } from './blocs/comment/comment_bloc';

// What the comments sheet does while it is open, apart from drawing: the live
// channel, the lists that arrive (opening fetch, re-reads after sending, pushes
// from the channel; the last to arrive is shown), sending, and the timers.
// Closing ends all of it: later answers and timers change nothing.

export const SCROLL_AFTER_OPENING_MS = 3000;
export const REREAD_AFTER_SENDING_MS = 1000;
export const SCROLL_AFTER_REREAD_MS = 2000;
/** Pushed lists are shown at most this often; a list replaced in between is never decoded. */
export const PUSH_SHOW_INTERVAL_MS = 100;
/** Pushed lists kept while waiting to be shown, newest last (older ones only matter if newer are junk). */
const MAX_WAITING_PUSHES = 8;

/** The comments the sheet shows: those of this article, of the news type. */
export function visibleComments(list: readonly Comment[], postId: number): readonly Comment[] {
  return list.filter((c) => c.postId === postId && c.postType === NEWS_POST_TYPE);
}

/** A list as it arrived, with the moment it did (relative times are taken then). */
export interface CommentsSnapshot {
  readonly list: readonly Comment[];
  readonly receivedAt: number;
}

export interface CommentsSheetOptions {
  readonly postId: number;
  readonly postType: string;
  /** Read at the moment of sending. */
  readonly currentUser: () => User;
  readonly deviceId: DeviceIdPort;
  /** A repository of the sheet's own for each fetch and each post. */
  readonly newRepository: () => CommentRepository;
  /** Opens the live channel; null when it cannot be opened. */
  readonly connect: () => Socket | null;
  readonly now?: () => Date;
}

export class CommentsSheet {
  private readonly subject = new BehaviorSubject<CommentsSnapshot>(Object.freeze({ list: [], receivedAt: Date.now() }));
  private socket: Socket | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private deviceIdRead: Promise<string> | null = null;
  private closed = false;
  private opened = false;
  private scrollListener: (() => void) | null = null;
  private waitingPushes: unknown[] = [];
  private pushTimer: ReturnType<typeof setTimeout> | null = null;
  private lastPushShownAt = -Infinity;

  constructor(private readonly options: CommentsSheetOptions) {}

  /** The latest list that arrived (all comments; the view filters). */
  get comments(): readonly Comment[] {
    return this.subject.getValue().list;
  }

  get snapshot(): CommentsSnapshot {
    return this.subject.getValue();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Follows the lists as they arrive. */
  subscribe(listener: (snapshot: CommentsSnapshot) => void): () => void {
    const subscription = this.subject.subscribe(listener);
    return () => subscription.unsubscribe();
  }

  /** What the timers ask of the view. */
  onScrollToEnd(listener: (() => void) | null): void {
    this.scrollListener = listener;
  }

  /** Connects, fetches, and scrolls to the end three seconds later. */
  open(): void {
    if (this.closed || this.opened) return;
    this.opened = true;
    this.socket = this.options.connect();
    if (this.socket) {
      let reportedError = false;
      let connectedBefore = false;
      this.socket.on('connect', () => {
        log.info('connected to server');
        // Back after a cut: what was said meanwhile came over neither path, so the list is read again.
        if (connectedBefore && !this.closed) void this.refresh();
        connectedBefore = true;
      });
      this.socket.on('connect_error', () => {
        // The client retries by itself; one line is enough.
        if (!reportedError) log.info('live comments channel unreachable; comments still go over HTTP');
        reportedError = true;
      });
      this.socket.on('message', (payload: unknown) => {
        if (this.closed) return;
        this.pushArrived(payload);
      });
    }
    void this.refresh();
    this.later(SCROLL_AFTER_OPENING_MS, () => this.scrollListener?.());
  }

  /**
   * Sends one comment as typed: posted to the content server by a state machine
   * of its own, announced on the live channel once the server has taken it, and
   * read back a second later. True when the server took it.
   */
  async send(text: string): Promise<boolean> {
    if (this.closed) return false;
    const user = this.options.currentUser();
    const device = await this.readDeviceId();
    if (this.closed) return false;
    const comment: OutgoingComment = outgoingComment({
      postId: this.options.postId,
      postType: this.options.postType,
      deviceId: device,
      userId: user.id,
      name: user.name,
      comment: text,
      now: this.options.now?.() ?? new Date(),
      token: user.token,
    });
    const taken = new Promise<boolean>((resolve) => {
      new CommentBloc(this.options.newRepository()).add(new PostingComment(comment, resolve));
    });
    this.later(REREAD_AFTER_SENDING_MS, () => {
      void this.refresh();
      this.later(SCROLL_AFTER_REREAD_MS, () => this.scrollListener?.());
    });
    const posted = await taken;
    // Announced only once taken: a comment that did not go is sent again by the listener, and the
    // channel's client would replay an announcement queued while it was cut off.
    if (posted && !this.closed) this.socket?.emit('sendMessage', comment);
    return posted;
  }

  /** Disconnects and stops everything; idempotent. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    if (this.pushTimer !== null) clearTimeout(this.pushTimer);
    this.pushTimer = null;
    this.waitingPushes = [];
    if (this.socket) {
      this.socket.removeAllListeners();
      this.socket.disconnect();
      this.socket = null;
    }
    this.scrollListener = null;
    this.subject.complete();
  }

  /**
   * A server may push lists far faster than a page can draw them. Each one
   * waits; at most every PUSH_SHOW_INTERVAL_MS the newest that decodes is shown,
   * and the ones it replaces are dropped undecoded.
   */
  private pushArrived(payload: unknown): void {
    this.waitingPushes.push(payload);
    if (this.waitingPushes.length > MAX_WAITING_PUSHES) this.waitingPushes.shift();
    if (this.pushTimer !== null) return;
    const wait = Math.max(0, this.lastPushShownAt + PUSH_SHOW_INTERVAL_MS - monotonicNow());
    this.pushTimer = setTimeout(() => this.showWaitingPush(), wait);
  }

  private showWaitingPush(): void {
    this.pushTimer = null;
    if (this.closed) return;
    this.lastPushShownAt = monotonicNow();
    const waiting = this.waitingPushes;
    this.waitingPushes = [];
    let ignored = 0;
    for (let i = waiting.length - 1; i >= 0; i--) {
      const list = decodePushedList(waiting[i]);
      if (list !== null) {
        this.publish(list);
        break;
      }
      ignored++;
    }
    if (ignored > 0) log.info(`live comments: ignored ${ignored} "message"(s) that are not a list of comments`);
  }

  private publish(list: readonly Comment[]): void {
    this.subject.next(Object.freeze({ list, receivedAt: Date.now() }));
  }

  private readDeviceId(): Promise<string> {
    this.deviceIdRead ??= this.options.deviceId.getDeviceId().catch(() => '');
    return this.deviceIdRead;
  }

  private later(ms: number, run: () => void): void {
    if (this.closed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.closed) run();
    }, ms);
    this.timers.add(timer);
  }

  /** A failed fetch leaves the list as it was. */
  private async refresh(): Promise<void> {
    try {
      const list = await this.options.newRepository().getComments();
      if (this.closed) return;
      // Pushes still waiting arrived before this answer: it is the newer list.
      this.waitingPushes = [];
      this.publish(list);
    } catch (error) {
      log.error('Comments not read:', error);
    }
  }
}
