// What validators save at scale: 1,000 listeners each open the home twice (a few minutes apart, not waited
// here), against the demo server on loopback. Prints requests and bytes served with and without validators,
// each with and without compression asked for. Judges nothing.
//
//   npm run bench -- offline_savings          (BENCH_LISTENERS=n for another count, at most 5,000)
import http from 'node:http';

import { createServer } from '../dev-server/app';

/**
 * Zero and text that is no number both fall back to 1000, since 0 and NaN are falsy. Then the
 * range applies: -5 becomes 1 and 9000 becomes 5000.
 */
const LISTENERS = Math.min(5000, Math.max(1, Number(process.env.BENCH_LISTENERS ?? 1000) || 1000));
/**
 * Used both as the number of workers and as the socket limit of the agent, so a worker, which
 * sends one request at a time, does not queue for a socket.
 */
const PARALLEL = 50;
/**
 * One bound for the four runs together: main turns it into a single point in time before the first
 * run.
 */
const DEADLINE_MS = 120_000;
const HOME = ['playlists', 'radio', 'blogs', 'artists/', 'widgets'].map((p) => '/appmanager/api/' + p);

/**
 * A 304 counts in requests as well as in notModified.
 */
interface Tally {
  requests: number;
  notModified: number;
  bodyBytes: number;
  headerBytes: number;
}

function get(
  agent: http.Agent,
  base: URL,
  path: string,
  headers: Record<string, string>,
): Promise<{ status: number; etag: string | undefined; body: number; head: number }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: base.hostname, port: base.port, path, method: 'GET', agent, headers, timeout: 10_000 },
      (res) => {
        let body = 0;
        // Node's http client does not decompress, so this counts the compressed length when the
        // server compresses.
        res.on('data', (chunk: Buffer) => (body += chunk.length));
        res.on('end', () => {
          // Status line and header lines as sent.
          let head = `HTTP/1.1 ${res.statusCode} ${res.statusMessage}\r\n`.length + 2;
          // rawHeaders alternates names and values. The 4 is the colon, the space and the line
          // end: "etag: abc" counts 4 + 3 + 4 = 11. The 2 added above is the blank line after the
          // headers.
          for (let i = 0; i < res.rawHeaders.length; i += 2) {
            head += (res.rawHeaders[i] as string).length + (res.rawHeaders[i + 1] as string).length + 4;
          }
          const etag = res.headers.etag;
          resolve({ status: res.statusCode ?? 0, etag: typeof etag === 'string' ? etag : undefined, body, head });
        });
        res.on('error', reject);
      },
    );
    // The timeout event only reports an idle socket. Destroying the request with an error raises
    // its error event, which rejects the promise.
    req.on('timeout', () => req.destroy(new Error('timed out')));
    req.on('error', reject);
    req.end();
  });
}

async function run(base: URL, validators: boolean, compression: boolean, deadline: number): Promise<Tally> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: PARALLEL });
  const tally: Tally = { requests: 0, notModified: 0, bodyBytes: 0, headerBytes: 0 };
  const openHome = async (kept: Map<string, string>): Promise<void> => {
    for (const path of HOME) {
      // Checked before each request. The throw rejects Promise.all in run, whose finally then
      // destroys the agent.
      if (Date.now() > deadline) throw new Error('bench ran past its time bound');
      const headers: Record<string, string> = { accept: 'application/json' };
      if (compression) headers['accept-encoding'] = 'gzip, deflate, br';
      const etag = kept.get(path);
      // On a listener's first opening the map is empty, so the header can only go out on the
      // second. Without validators the tags are still collected but not sent.
      if (validators && etag !== undefined) headers['if-none-match'] = etag;
      const answer = await get(agent, base, path, headers);
      tally.requests += 1;
      tally.bodyBytes += answer.body;
      tally.headerBytes += answer.head;
      if (answer.status === 304) tally.notModified += 1;
      else if (answer.etag !== undefined) kept.set(path, answer.etag);
    }
  };
  let next = 0;
  const worker = async (): Promise<void> => {
    // The workers share next. No await stands between the test and the increment, so two workers
    // cannot take the same listener.
    while (next < LISTENERS) {
      next += 1;
      // One map per listener, shared by both openings; a map shared more widely would give later
      // listeners 304s on their first opening.
      const kept = new Map<string, string>();
      await openHome(kept);
      await openHome(kept);
    }
  };
  try {
    await Promise.all(Array.from({ length: PARALLEL }, worker));
  } finally {
    agent.destroy();
  }
  return tally;
}

const kb = (bytes: number) => (bytes / 1024).toFixed(0).padStart(8) + ' KB';

async function main(): Promise<void> {
  const server = await createServer({ host: '127.0.0.1', port: 0 });
  const deadline = Date.now() + DEADLINE_MS;
  try {
    const base = new URL(server.url);
    console.log(`${LISTENERS} listeners, home opened twice each (${HOME.length} requests per opening), loopback`);
    console.log('validators  compression  requests   304s   body bytes   header bytes   total');
    let baseline = 0;
    for (const [validators, compression] of [
      [false, false],
      [true, false],
      [false, true],
      [true, true],
    ] as const) {
      const t = await run(base, validators, compression, deadline);
      const total = t.bodyBytes + t.headerBytes;
      // The first row, with both options off, becomes the 100% of the table, so it has to stay
      // first. With a baseline of 2000 bytes, a later total of 500 prints 25%.
      if (baseline === 0) baseline = total;
      console.log(
        `${(validators ? 'on' : 'off').padEnd(12)}${(compression ? 'asked' : 'off').padEnd(11)}` +
          `${String(t.requests).padStart(8)}${String(t.notModified).padStart(7)}` +
          `${kb(t.bodyBytes)}   ${kb(t.headerBytes)}  ${kb(total)}  (${((100 * total) / baseline).toFixed(0)}%)`,
      );
    }
  } finally {
    await server.close();
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
});
