/*
 * Drives the request layer against a fake fetch that records what was sent and answers as each
 * test chooses. A call gains the common parameters, enters the static request map and goes out.
 * When it settles, it leaves the map, and only then is the envelope's code judged. The map and the
 * access globals are shared by the whole process, so the hooks set them up and clear them around
 * each test. Tests of delayed events run on fake timers and move the clock themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import EventBus from '../platform/eventBus';
import HttpClient, { EVENT_COOKIE_INVALID } from './HttpClient';
import RequestError from './RequestError';
import { envelope, installFetch, never, settle, type Reply } from './testing/fakeFetch';

const URL_X = 'http://mall.test/app/x';

beforeEach(() => {
  globalThis.__ACCESS_TOKEN__ = 'tok-1';
  globalThis.__SERVER_URL__ = 'http://host.test';
  // Keeps the abort message out of the test output and lets the cancelling test assert on it.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // The map is static: a request left unanswered by one test would show up in the next one's size
  // and key checks.
  HttpClient.cancelAllRequest();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('common parameters', () => {
  it('a call without parameters carries exactly token, etype and server', async () => {
    const { requests } = installFetch();
    await HttpClient.get(URL_X, null);
    await HttpClient.post(URL_X, undefined);
    for (const request of requests) {
      // The layer adds etype as the number 2; it reads '2' here because parameters travel as text.
      expect(request.params).toEqual({ token: 'tok-1', etype: '2', server: 'http://host.test' });
    }
    // Without this check the loop above would also pass if nothing had been sent.
    expect(requests.map((r) => r.method)).toEqual(['GET', 'POST']);
  });

  it("the caller's parameters are copied over the common ones", async () => {
    const { requests } = installFetch();
    // Caller values are spread last, so token and server are replaced while etype, which the
    // caller does not name, keeps its common value.
    await HttpClient.request('GET', URL_X, { token: 'APPKEY', server: 'http://other', page_no: 2 });
    expect(requests[0].params).toEqual({
      token: 'APPKEY',
      etype: '2',
      server: 'http://other',
      page_no: '2',
    });
  });

  it('reads the globals at call time', async () => {
    const { requests } = installFetch();
    // Changed after the layer was imported and after beforeEach set 'tok-1', so a value captured
    // earlier would fail the test.
    globalThis.__ACCESS_TOKEN__ = 'tok-2';
    await HttpClient.get(URL_X, {});
    expect(requests[0].params.token).toBe('tok-2');
  });
});

describe('envelopes', () => {
  // ' 10002' and '100020' are near misses of a token-invalid code: the match is on the whole code,
  // neither trimmed nor by prefix. The numeric 10000 comes back as a number, not turned into text.
  it.each(['10000', '10007', '10001', 10000, ' 10002', '100020'])(
    'code %j resolves with the envelope unjudged',
    async (code) => {
      installFetch(() => envelope(code, { a: 1 }, 'm'));
      await expect(HttpClient.get(URL_X, null)).resolves.toEqual({
        code,
        msg: 'm',
        data: { a: 1 },
      });
    },
  );

  // The last two are numbers: a server that sends the code unquoted must still end the session.
  it.each(['10002', '10003', '10008', '10009', 10002, 10009])(
    'token-invalid code %j rejects at once and raises the event 800 ms later',
    async (code) => {
      vi.useFakeTimers();
      installFetch(() => envelope(code));
      const heard = vi.fn();
      const subscription = EventBus.addListener(EVENT_COOKIE_INVALID, heard);
      try {
        const outcome = HttpClient.get(URL_X, null, 'tag-1');
        // The rejection is the event name itself, a plain string, not a RequestError.
        await expect(outcome).rejects.toBe('EVENT_COOKIE_INVALID');
        // The entry is gone already, because the request is forgotten before its code is judged;
        // it does not wait for the event.
        expect(HttpClient.requestMap.has('tag-1')).toBe(false);

        // 799 ms and then 1 ms land on the 800 ms delay exactly, so a timer that fires too early
        // or too late fails.
        await vi.advanceTimersByTimeAsync(799);
        expect(heard).not.toHaveBeenCalled();
        await vi.advanceTimersByTimeAsync(1);
        expect(heard).toHaveBeenCalledTimes(1);
        expect(heard).toHaveBeenCalledWith(undefined);
      } finally {
        // The bus outlives the test, so a listener left behind would also hear events raised by
        // later tests.
        subscription.remove();
      }
    },
  );

  // Each answer starts its own timer; events are not merged, so a listener must cope with hearing
  // the same sign-out twice.
  it('two token-invalid answers raise two events', async () => {
    vi.useFakeTimers();
    installFetch(() => envelope('10003'));
    const heard = vi.fn();
    const subscription = EventBus.addListener(EVENT_COOKIE_INVALID, heard);
    try {
      await Promise.allSettled([
        HttpClient.get(URL_X, null, 'a'),
        HttpClient.get(URL_X, null, 'b'),
      ]);
      await vi.advanceTimersByTimeAsync(800);
      expect(heard).toHaveBeenCalledTimes(2);
    } finally {
      subscription.remove();
    }
  });

  it('a closed session raises no event it had pending', async () => {
    vi.useFakeTimers();
    installFetch(() => envelope('10003'));
    const heard = vi.fn();
    const subscription = EventBus.addListener(EVENT_COOKIE_INVALID, heard);
    try {
      // The timer is started before the call rejects, so the event is already pending when the
      // session ends on the next line.
      await HttpClient.get(URL_X, null).catch(() => undefined);
      HttpClient.endSession();
      await vi.advanceTimersByTimeAsync(800);
      expect(heard).not.toHaveBeenCalled();
    } finally {
      subscription.remove();
    }
  });

  it('passes a transport failure on unchanged', async () => {
    // The status is checked before the body is read, so the empty body does not turn this into a
    // data error.
    installFetch(() => ({ status: 503, body: '' }));
    const failure = await HttpClient.get(URL_X, null).catch((f: unknown) => f);
    expect(failure).toBeInstanceOf(RequestError);
    expect((failure as RequestError).code).toBe(RequestError.CODE_RESPONSE_ERROR);
  });
});

describe('request map', () => {
  // A refusal resolves and a failure status rejects; the entry must go on both paths.
  it.each<[string, Reply]>([
    ['success', envelope('10000')],
    ['refusal', envelope('10001')],
    ['failure status', { status: 500 }],
  ])('keeps the request while in flight and forgets it after a %s', async (_name, reply) => {
    let answer!: (reply: Reply) => void;
    installFetch(() => new Promise<Reply>((resolve) => (answer = resolve)));
    const call = HttpClient.get(URL_X, null, 'tag-1').catch(() => undefined);
    // Holds without any await, since the entry is set before the request is sent; a screen can
    // cancel straight after calling.
    expect(HttpClient.requestMap.has('tag-1')).toBe(true);
    // `answer` exists only once the fake has been asked for a reply, so calling it sooner could
    // fail.
    await vi.waitFor(() => expect(answer).toBeDefined());
    answer(reply);
    await call;
    expect(HttpClient.requestMap.size).toBe(0);
  });

  it('a call without a tag is kept under the current time in milliseconds', () => {
    installFetch(never);
    vi.spyOn(Date, 'now').mockReturnValue(1500000000000);
    void HttpClient.get(URL_X, null);
    expect([...HttpClient.requestMap.keys()]).toEqual([1500000000000]);
  });

  it('two calls in the same millisecond share one entry; cancelling aborts only the later', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1500000000000);
    // Resolvers are collected in sending order, so the test can answer the first call while the
    // later one still waits.
    const answers: Array<(reply: Reply) => void> = [];
    const { requests } = installFetch(() => new Promise<Reply>((resolve) => answers.push(resolve)));
    const first = HttpClient.get(URL_X, { n: 1 });
    const later = HttpClient.get(URL_X, { n: 2 });
    const laterOutcome = vi.fn();
    // One spy takes both outcomes, so the last check rules out a resolve as well as a reject.
    later.then(laterOutcome, laterOutcome);
    expect(HttpClient.requestMap.size).toBe(1);
    await vi.waitFor(() => expect(answers).toHaveLength(2));

    // The first call settling must not drop the later call's entry.
    answers[0](envelope('10000', 'first'));
    await expect(first).resolves.toMatchObject({ data: 'first' });
    // Forgetting compares the stored request with the caller's own. The key now holds the later
    // request, so the first call leaves it alone.
    expect(HttpClient.requestMap.has(1500000000000)).toBe(true);

    HttpClient.cancelRequest(1500000000000);
    expect(console.log).toHaveBeenCalledWith('abort=====>>', 1500000000000);
    // Each request has its own controller, and the first one had finished and lost its entry, so
    // cancelling could no longer reach it.
    expect(requests[0].signal?.aborted).toBe(false);
    expect(requests[1].signal?.aborted).toBe(true);
    expect(HttpClient.requestMap.size).toBe(0);
    await settle();
    expect(laterOutcome).not.toHaveBeenCalled();
  });

  it('cancelling a tag that is unknown or finished changes nothing', async () => {
    installFetch();
    await HttpClient.get(URL_X, null, 'done');
    // The second fake never answers, so 'running' stays in the map while the finished and unknown
    // tags are cancelled.
    installFetch(never);
    void HttpClient.get(URL_X, null, 'running');
    HttpClient.cancelRequest('done');
    HttpClient.cancelRequest('never-issued');
    expect([...HttpClient.requestMap.keys()]).toEqual(['running']);
  });

  it('cancelAllRequest aborts every request and empties the map', async () => {
    const { requests } = installFetch(never);
    void HttpClient.get(URL_X, null, 'a');
    void HttpClient.post(URL_X, null, 'b');
    // Both must be on record first: `every` is true for an empty list, and the abort check below
    // would then prove nothing.
    await vi.waitFor(() => expect(requests).toHaveLength(2));
    HttpClient.cancelAllRequest();
    expect(HttpClient.requestMap.size).toBe(0);
    expect(requests.every((r) => r.signal?.aborted)).toBe(true);
  });
});
