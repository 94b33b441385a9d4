// Slow clients at the default settings: many connections trickle a request body, one byte a
// second, while a load test asks the home; then how long until every slow one is dropped.
// Figures are printed, never asserted.
import { createRequire } from 'node:module';
import { connect } from 'node:net';
import { startTestServer } from '../server/testing';

// autocannon ships no types; this is the part of its interface the bench uses.
const autocannon = createRequire(import.meta.url)('autocannon') as (options: {
  url: string;
  connections: number;
  duration: number;
}) => Promise<{
  '2xx': number;
  errors: number;
  timeouts: number;
  requests: { total: number };
  latency: { p99: number };
}>;

const SLOW = Number(process.env.BENCH_SLOW_CLIENTS ?? 600);
const DURATION = Number(process.env.BENCH_DURATION ?? 10);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 20);

// The defaults a started server has: request time-out and connection cap.
const srv = await startTestServer({ maxConnections: 1000, requestTimeoutMs: 30_000 });
const token = await srv.token('bench', 'slow');
const port = Number(new URL(srv.url).port);
const started = Date.now();
const timers: NodeJS.Timeout[] = [];
const closed = Array.from(
  { length: SLOW },
  () =>
    new Promise<{ status: string; ms: number }>((resolve) => {
      const socket = connect(port, '127.0.0.1');
      let answer = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => (answer += chunk));
      socket.on('error', () => undefined);
      socket.on('close', () => resolve({ status: answer.slice(9, 12), ms: Date.now() - started }));
      socket.on('connect', () => {
        socket.write(
          'POST /app/shopping_cart/add/ HTTP/1.1\r\nHost: x\r\n' +
            'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\n',
        );
        timers.push(setInterval(() => socket.writable && socket.write('a'), 1000));
      });
    }),
);

const load = await autocannon({
  url: `${srv.url}/app/home?token=${token}`,
  connections: CONNECTIONS,
  duration: DURATION,
});
console.log(
  `while ${SLOW} clients trickle: ${load['2xx']} of ${load.requests.total} home requests ` +
    `answered in ${DURATION} s (errors ${load.errors}, time-outs ${load.timeouts}, ` +
    `p99 ${load.latency.p99} ms)`,
);
const ends = await Promise.all(closed);
for (const timer of timers) clearInterval(timer);
console.log(
  `${ends.filter((e) => e.status === '408').length} of ${SLOW} slow clients answered 408 and ` +
    `dropped, the last ${Math.max(...ends.map((e) => e.ms))} ms after they connected`,
);
await srv.close();
