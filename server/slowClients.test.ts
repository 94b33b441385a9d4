// A client that trickles its request is dropped once the request time-out passes, connections
// over the cap are closed as they come, and meanwhile the API keeps answering everyone else.
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testing';

const REQUEST_TIMEOUT_MS = 1_000;
/**
 * Leaves room for the 30 slow sockets plus a round of 5 API requests, so in the first test the
 * request time-out does the dropping and not the cap.
 */
const MAX_CONNECTIONS = 60;
const SLOW_CLIENTS = 30;

let srv: TestServer;
let token: string;
beforeAll(async () => {
  srv = await startTestServer({
    requestTimeoutMs: REQUEST_TIMEOUT_MS,
    maxConnections: MAX_CONNECTIONS,
  });
  token = await srv.token('slow', '1');
});
afterAll(() => srv.close());

interface Slow {
  /** Settles with what the server sent once it closes the connection. */
  closed: Promise<string>;
  stop(): void;
}

/** Opens a connection that sends `head`, then one byte of `drip` every 100 ms. */
function trickle(head: string, drip: string): Promise<Slow> {
  return new Promise((resolve, reject) => {
    const socket: Socket = connect(Number(new URL(srv.url).port), '127.0.0.1');
    let received = '';
    let timer: NodeJS.Timeout | undefined;
    // Never rejects: 'close' follows an error or `stop` as well, so a connection that ends without
    // any answer settles with an empty string.
    const closed = new Promise<string>((done) => {
      socket.on('close', () => {
        clearInterval(timer);
        done(received);
      });
    });
    socket.setEncoding('utf8');
    socket.on('data', (chunk) => (received += chunk));
    // Stays for the socket's whole life. The `once` handler below is used up by the first error,
    // and an 'error' event without a listener would be thrown and end the test run.
    socket.on('error', () => undefined);
    socket.once('connect', () => {
      socket.write(head);
      timer = setInterval(() => {
        // Ticks can still come between the socket's end and its 'close' event, which is what
        // clears the timer.
        if (socket.writable) socket.write(drip);
      }, 100);
      resolve({ closed, stop: () => socket.destroy() });
    });
    socket.once('error', reject);
  });
}

/** Opens a connection that sends nothing. */
function idle(port: number): Promise<{ socket: Socket; closed: Promise<void> }> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    const closed = new Promise<void>((done) => socket.on('close', () => done()));
    socket.on('error', () => undefined);
    socket.once('connect', () => resolve({ socket, closed }));
  });
}

describe('slow clients', () => {
  // Neither request can complete in time: 1000 body bytes at ten a second need about 100 s against
  // a time-out of 1 s, and the dripped header line never reaches the blank line that ends the
  // headers.
  it.each([
    [
      'a trickled body',
      'POST /app/shopping_cart/add/ HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\n',
      'a',
    ],
    ['trickled headers', 'GET /app/home HTTP/1.1\r\nHost: x\r\n', 'X'],
  ])('with %s are dropped while the API keeps answering', async (name, head, drip) => {
    const slow = await Promise.all(Array.from({ length: SLOW_CLIENTS }, () => trickle(head, drip)));
    let answered = 0;
    let asked = 0;
    // The API is asked in small rounds until every slow client has been dropped.
    const allClosed = Promise.all(slow.map((s) => s.closed));
    // Looked at only between rounds, so a round under way is always counted whole; the loop ends
    // only once all 30 have closed.
    let done = false;
    void allClosed.then(() => (done = true));
    while (!done) {
      const round = await Promise.all(
        Array.from({ length: 5 }, () => srv.get('home', { token }).then((r) => r.code)),
      );
      asked += round.length;
      answered += round.filter((code) => code === '10000').length;
    }
    const answers = await allClosed;
    // A socket closed without a response gives '' and is not counted, so being cut off silently
    // does not pass for a time-out.
    const timedOut = answers.filter((a) => a.startsWith('HTTP/1.1 408')).length;
    console.log(
      `${name}: ${timedOut} of ${SLOW_CLIENTS} slow clients dropped with 408 after the ` +
        `${REQUEST_TIMEOUT_MS} ms request time-out; ${answered} of ${asked} API requests answered meanwhile`,
    );
    expect(timedOut).toBe(SLOW_CLIENTS);
    expect(answered).toBe(asked);
    // Without this, 0 answered of 0 asked would pass the check above.
    expect(asked).toBeGreaterThan(0);
  });

  it('are closed as they come beyond the cap on open connections', async () => {
    const cap = 20;
    const extra = 10;
    // A long time-out, so that only the cap closes connections here.
    const capped = await startTestServer({ requestTimeoutMs: 60_000, maxConnections: cap });
    const port = Number(new URL(capped.url).port);
    try {
      // Resolves for the 10 surplus sockets too: the client sees its connection established before
      // the server closes it.
      const open = await Promise.all(Array.from({ length: cap + extra }, () => idle(port)));
      let closed = 0;
      await new Promise<void>((resolve) => {
        for (const c of open) {
          void c.closed.then(() => {
            if (++closed === extra) resolve();
          });
        }
      });
      // After the tenth close, 30 - 10 = 20 should remain; a smaller number means the server
      // closed connections within the cap.
      const stillOpen = open.filter((c) => !c.socket.destroyed).length;
      console.log(
        `${extra} connections over the cap of ${cap} closed as they came; ${stillOpen} kept`,
      );
      expect(stillOpen).toBe(cap);
      for (const c of open) c.socket.destroy();
      // The 20 held sockets fill the cap, so they must be gone before the requests below can get a
      // connection.
      await Promise.all(open.map((c) => c.closed));
      const t = await capped.token('slow', '2');
      expect((await capped.get('home', { token: t })).code).toBe('10000');
    } finally {
      await capped.close();
    }
  });
});
