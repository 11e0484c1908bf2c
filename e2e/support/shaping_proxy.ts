import net from 'node:net';

// A SOCKS5 proxy on 127.0.0.1 for a browser context (`proxy: { server: proxy.server }`) that makes the
// loopback link to the demo server behave like a phone's on a train: a bottleneck each way shared by every
// connection, a round-trip delay (connection set-up included), stalls (bytes held, connections kept) and
// cuts (open connections dropped, new ones refused). Only loopback destinations are let through, and every
// condition ends by itself after a bounded time.

export interface Link {
  readonly rttMs: number;
  readonly downKbps: number;
  readonly upKbps: number;
}

/** Figures of the links listeners report from buses and trains. */
export const LINKS = {
  '3g': { rttMs: 300, downKbps: 750, upKbps: 250 },
  '2g': { rttMs: 800, downKbps: 200, upKbps: 50 },
} as const satisfies Record<string, Link>;

export interface ShapingProxy {
  /** "socks5://127.0.0.1:<port>" */
  readonly server: string;
  /** Shapes every connection from now on (and the bytes already queued); null: the plain loopback. */
  shape(link: Link | null): void;
  /** Holds every byte both ways for `ms`; connections stay open. Resolves when the stall ends. */
  stall(ms: number): Promise<void>;
  /** Drops every open connection and refuses new ones for `ms`. Resolves when the cut ends. */
  cut(ms: number): Promise<void>;
  /** Ends a stall or a cut now. */
  restore(): void;
  /** Bytes carried to the browser and connections opened since the proxy started. */
  readonly stats: { readonly bytesDown: number; readonly connections: number };
  close(): Promise<void>;
}

/** The longest stall or cut a test may ask for. */
const MAX_CONDITION_MS = 120_000;
const HANDSHAKE_TIMEOUT_MS = 5_000;
/** Slices small enough that a slow link delivers steadily, not in bursts. */
const SLICE_BYTES = 4096;
/** Bytes queued for one direction before its senders are paused. */
const HIGH_WATER = 256 * 1024;

const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '::1']);

function isLoopback(host: string): boolean {
  return LOOPBACK_NAMES.has(host.toLowerCase()) || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

interface Slice {
  readonly from: net.Socket;
  readonly to: net.Socket;
  readonly bytes: Buffer;
}

interface LinkState {
  link: Link | null;
  stalled: boolean;
  readonly onResume: Set<() => void>;
}

/** One way of the link: slices leave one after another at the link's rate, then travel half a round trip. */
class Direction {
  private readonly queue: Slice[] = [];
  private queued = 0;
  private busy = false;
  private readonly paused = new Set<net.Socket>();
  private readonly resume = (): void => this.pump();

  constructor(
    private readonly state: LinkState,
    private readonly kbps: (link: Link) => number,
    private readonly carried: (bytes: number) => void,
  ) {}

  push(from: net.Socket, to: net.Socket, chunk: Buffer): void {
    if (this.state.link === null && !this.state.stalled && this.queue.length === 0) {
      this.deliver(to, chunk);
      return;
    }
    for (let at = 0; at < chunk.length; at += SLICE_BYTES) {
      this.queue.push({ from, to, bytes: chunk.subarray(at, at + SLICE_BYTES) });
    }
    this.queued += chunk.length;
    if (this.queued > HIGH_WATER && !this.paused.has(from)) {
      this.paused.add(from);
      from.pause();
    }
    this.pump();
  }

  /** Forgets what is queued for the given sockets (a cut, a closed connection). */
  drop(sockets: ReadonlySet<net.Socket>): void {
    for (let i = this.queue.length - 1; i >= 0; i--) {
      const slice = this.queue[i]!;
      if (sockets.has(slice.to) || sockets.has(slice.from)) {
        this.queued -= slice.bytes.length;
        this.queue.splice(i, 1);
      }
    }
    for (const socket of sockets) this.paused.delete(socket);
  }

  pump(): void {
    if (this.busy || this.queue.length === 0) return;
    if (this.state.stalled) {
      this.state.onResume.add(this.resume);
      return;
    }
    const head = this.queue[0]!;
    const link = this.state.link;
    this.busy = true;
    const sendMs = link === null ? 0 : (head.bytes.length * 8) / this.kbps(link);
    setTimeout(() => {
      this.busy = false;
      // A cut may have dropped the slice meanwhile.
      if (this.queue[0] === head) {
        this.queue.shift();
        this.queued -= head.bytes.length;
        if (link === null) this.deliver(head.to, head.bytes);
        else setTimeout(() => this.deliver(head.to, head.bytes), link.rttMs / 2);
      }
      if (this.queued < HIGH_WATER / 2) {
        for (const socket of this.paused) socket.resume();
        this.paused.clear();
      }
      this.pump();
    }, sendMs);
  }

  private deliver(to: net.Socket, bytes: Buffer): void {
    if (to.destroyed) return;
    to.write(bytes);
    this.carried(bytes.length);
  }
}

/** SOCKS5 request parsed from the start of `buf`; null while incomplete. */
function parseRequest(buf: Buffer): { host: string; port: number; length: number } | 'bad' | null {
  if (buf.length < 5) return null;
  if (buf[0] !== 5 || buf[1] !== 1) return 'bad'; // CONNECT only
  const type = buf[3];
  let host: string;
  let at: number;
  if (type === 1) {
    if (buf.length < 10) return null;
    host = [...buf.subarray(4, 8)].join('.');
    at = 8;
  } else if (type === 3) {
    const n = buf[4]!;
    if (buf.length < 5 + n + 2) return null;
    host = buf.subarray(5, 5 + n).toString('latin1');
    at = 5 + n;
  } else if (type === 4) {
    if (buf.length < 22) return null;
    const words: string[] = [];
    for (let i = 0; i < 8; i++) words.push(buf.readUInt16BE(4 + i * 2).toString(16));
    host = words.join(':').replace(/^(0:)+/, '::');
    at = 20;
  } else return 'bad';
  return { host, port: buf.readUInt16BE(at), length: at + 2 };
}

const reply = (code: number) => Buffer.from([5, code, 0, 1, 0, 0, 0, 0, 0, 0]);

export async function startShapingProxy(link: Link | null = null): Promise<ShapingProxy> {
  const state: LinkState = { link, stalled: false, onResume: new Set() };
  const stats = { bytesDown: 0, connections: 0 };
  const sockets = new Set<net.Socket>();
  let cutUntil = 0;
  let condition: { timer: NodeJS.Timeout; end: () => void } | null = null;

  const down = new Direction(
    state,
    (l) => l.downKbps,
    (n) => (stats.bytesDown += n),
  );
  const up = new Direction(
    state,
    (l) => l.upKbps,
    () => undefined,
  );

  const track = (socket: net.Socket): void => {
    sockets.add(socket);
    socket.on('close', () => {
      sockets.delete(socket);
      down.drop(new Set([socket]));
      up.drop(new Set([socket]));
    });
    socket.on('error', () => socket.destroy());
  };

  const tunnel = (client: net.Socket, host: string, port: number, rest: Buffer): void => {
    const upstream = net.connect({ host, port });
    track(upstream);
    const fail = (): void => {
      if (!client.destroyed) client.end(reply(5));
    };
    upstream.once('error', fail);
    upstream.once('connect', () => {
      upstream.off('error', fail);
      // Setting up a connection costs a round trip on the link.
      setTimeout(() => {
        if (client.destroyed || upstream.destroyed) return;
        client.write(reply(0));
        if (rest.length > 0) up.push(client, upstream, rest);
        client.on('data', (chunk: Buffer) => up.push(client, upstream, chunk));
        upstream.on('data', (chunk: Buffer) => down.push(upstream, client, chunk));
        client.on('close', () => upstream.destroy());
        upstream.on('close', () => client.destroy());
      }, state.link?.rttMs ?? 0);
    });
  };

  const server = net.createServer((client) => {
    track(client);
    client.setTimeout(HANDSHAKE_TIMEOUT_MS, () => client.destroy());
    let buf = Buffer.alloc(0);
    let greeted = false;
    const onData = (chunk: Buffer): void => {
      buf = Buffer.concat([buf, chunk]);
      if (!greeted) {
        if (buf.length < 2 || buf.length < 2 + buf[1]!) return;
        if (buf[0] !== 5) return void client.destroy();
        buf = buf.subarray(2 + buf[1]!);
        greeted = true;
        client.write(Buffer.from([5, 0])); // no authentication
      }
      const request = parseRequest(buf);
      if (request === null) return;
      client.off('data', onData);
      client.setTimeout(0);
      if (request === 'bad') return void client.end(reply(7));
      if (!isLoopback(request.host)) return void client.end(reply(2));
      if (Date.now() < cutUntil) return void client.end(reply(5));
      stats.connections += 1;
      tunnel(client, request.host, request.port, buf.subarray(request.length));
    };
    client.on('data', onData);
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('proxy has no port');

  const endCondition = (): void => {
    if (condition === null) return;
    clearTimeout(condition.timer);
    const { end } = condition;
    condition = null;
    end();
  };

  const hold = (ms: number, start: () => void, end: () => void): Promise<void> => {
    endCondition();
    const bounded = Math.max(0, Math.min(ms, MAX_CONDITION_MS));
    start();
    return new Promise((resolve) => {
      const finish = (): void => {
        end();
        resolve();
      };
      condition = { timer: setTimeout(endCondition, bounded), end: finish };
    });
  };

  const resumeAll = (): void => {
    state.stalled = false;
    const waiting = [...state.onResume];
    state.onResume.clear();
    for (const pump of waiting) pump();
  };

  return {
    server: `socks5://127.0.0.1:${address.port}`,
    stats,
    shape(next) {
      state.link = next;
    },
    stall: (ms) => hold(ms, () => (state.stalled = true), resumeAll),
    cut: (ms) =>
      hold(
        ms,
        () => {
          cutUntil = Date.now() + Math.min(ms, MAX_CONDITION_MS);
          const open = new Set(sockets);
          down.drop(open);
          up.drop(open);
          for (const socket of open) socket.destroy();
        },
        () => (cutUntil = 0),
      ),
    restore: endCondition,
    async close() {
      endCondition();
      resumeAll();
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
