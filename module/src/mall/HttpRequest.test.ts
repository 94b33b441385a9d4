/*
 * Tests a single exchange from parameters to envelope, mostly with a fake fetch that records the
 * request. Three things are pinned down: how parameters are encoded for GET and POST, which
 * RequestError code each transport failure becomes, and that an aborted request never settles. The
 * server's own result code is not judged at this level, so a refusal still resolves. Time-out
 * tests install fake timers before sending, because the timer starts inside `send`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import config from '../config';
import HttpRequest from './HttpRequest';
import RequestError from './RequestError';
import { envelope, installFetch, never, type Reply } from './testing/fakeFetch';

afterEach(() => {
  vi.useRealTimers();
  // Puts the real fetch back, which the refused-connection test depends on.
  vi.unstubAllGlobals();
});

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      // Not caught by the second handler, which covers only `promise` itself, so an unexpected
      // success fails the test instead of being returned as a failure.
      throw new Error('expected the exchange to fail');
    },
    (failure: unknown) => failure,
  );
}

describe('wire format', () => {
  it('puts GET parameters in the query string and leaves absent values out', async () => {
    const { requests } = installFetch();
    const request = new HttpRequest('http://mall.test/app/products', 'GET');
    // undefined and null are dropped but 0 is kept, so absence is not judged by truthiness. The
    // '&' in the keyword would split the query if it were not encoded.
    request.setParams({ page_no: 1, kw: '餐具 & 杯', cid: undefined, order_by: null, flag: 0 });
    await request.send();

    expect(requests).toHaveLength(1);
    expect(requests[0].method).toBe('GET');
    expect(requests[0].address).toBe('http://mall.test/app/products');
    expect(requests[0].params).toEqual({ page_no: '1', kw: '餐具 & 杯', flag: '0' });
  });

  it('adds no "?" when there are no parameters', async () => {
    const { requests } = installFetch();
    await new HttpRequest('http://mall.test/app/home', 'GET').send();
    // Compares the full url, not the address, since only the url would show a trailing '?'.
    expect(requests[0].url).toBe('http://mall.test/app/home');
  });

  it('sends POST parameters as a form body', async () => {
    const { requests } = installFetch();
    const request = new HttpRequest('http://mall.test/app/shopping_cart/add/', 'POST');
    // The appcode is percent-encoded already. Its '%' signs must be encoded again for the form, so
    // that decoding the form once gives back the same text.
    request.setParams({ product_id: 7, appcode: '%7B%22a%22:1%7D', buy_no: undefined });
    await request.send();

    expect(requests[0].url).toBe('http://mall.test/app/shopping_cart/add/');
    // Anchored only at the start, so a charset may follow the type.
    expect(requests[0].contentType).toMatch(/^application\/x-www-form-urlencoded/);
    expect(requests[0].params).toEqual({ product_id: '7', appcode: '%7B%22a%22:1%7D' });
  });

  it('resolves with the envelope whatever its code', async () => {
    // A business refusal is still a good exchange; HttpClient and the screens decide what the code
    // means.
    installFetch(() => envelope('10001', null, '库存不足'));
    await expect(new HttpRequest('http://mall.test/app/x', 'GET').send()).resolves.toEqual({
      code: '10001',
      msg: '库存不足',
      data: null,
    });
  });
});

describe('transport failures', () => {
  // A failure status gives 103 before the body is looked at, even when the body is a valid
  // envelope. The 102 rows fail in two ways: the HTML and the empty text do not parse, while null
  // and the list parse but are not objects.
  it.each<[string, Reply, number]>([
    ['HTTP failure status', { status: 500, body: 'Internal Server Error' }, 103],
    ['HTTP failure status with a JSON body', { status: 404, body: { code: '10000' } }, 103],
    ['body that is not JSON', { body: '<html>502</html>' }, 102],
    ['empty body', { body: '' }, 102],
    ['JSON that is no envelope', { body: 'null' }, 102],
    ['JSON list', { body: '[1,2]' }, 102],
  ])('%s → code %i', async (_name, reply, code) => {
    installFetch(() => reply);
    const failure = await failureOf(new HttpRequest('http://mall.test/app/x', 'GET').send());
    expect(failure).toBeInstanceOf(RequestError);
    expect((failure as RequestError).code).toBe(code);
  });

  it('a connection that cannot be made → code 100 (stubbed)', async () => {
    // fetch reports a network failure by rejecting with a TypeError; the request must wrap it and
    // keep the original in `error`.
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('fetch failed')));
    const failure = await failureOf(new HttpRequest('http://mall.test/app/x', 'GET').send());
    expect(failure).toMatchObject({ code: RequestError.CODE_CONNECT_FAIL, msg: null });
    expect((failure as RequestError).error).toBeInstanceOf(TypeError);
  });

  // No fake is installed here, so this shows that the platform's own fetch failure ends in the
  // same code as the stubbed one.
  it('a refused connection → code 100 (real fetch)', async () => {
    const failure = await failureOf(new HttpRequest('http://127.0.0.1:1/app/home', 'GET').send());
    expect(failure).toBeInstanceOf(RequestError);
    expect((failure as RequestError).code).toBe(RequestError.CODE_CONNECT_FAIL);
  });

  it('times out after the configured time → code 101', async () => {
    vi.useFakeTimers();
    const { requests } = installFetch(never);
    let failure: unknown;
    // Not awaited: the promise settles only when the test moves the clock.
    new HttpRequest('http://mall.test/app/x', 'GET').send().catch((f: unknown) => (failure = f));

    await vi.advanceTimersByTimeAsync(config.REQUEST_TIMEOUT_MS - 1);
    // One millisecond short of the limit nothing may have failed yet.
    expect(failure).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(failure).toBeInstanceOf(RequestError);
    // The time-out also works by aborting the fetch, so the resulting rejection looks like a
    // broken connection. A flag set before that abort is what makes it 101 and not 100.
    expect((failure as RequestError).code).toBe(RequestError.CODE_CONNECT_TIMEOUT);
    expect(requests[0].signal?.aborted).toBe(true);
  });

  it('honours a time-out given to the constructor', async () => {
    vi.useFakeTimers();
    installFetch(never);
    let failure: unknown;
    // The 50 ms given here replaces the configured time-out for this request only.
    new HttpRequest('http://mall.test/app/x', 'GET', { timeoutMs: 50 })
      .send()
      .catch((f: unknown) => (failure = f));
    await vi.advanceTimersByTimeAsync(50);
    expect((failure as RequestError).code).toBe(RequestError.CODE_CONNECT_TIMEOUT);
  });

  it('RequestError carries the four default texts and empty defaults', () => {
    expect(new RequestError().code).toBe(0);
    expect(new RequestError().msg).toBeNull();
    expect(new RequestError().error).toBeNull();
    // An exact comparison: adding, dropping or rewording a default text fails here.
    expect(new RequestError(101).defaultMap).toEqual({
      100: '连接失败',
      101: '网络超时',
      102: '数据异常',
      103: '请求响应异常',
    });
  });
});

describe('abort', () => {
  it('stops the exchange and leaves the promise pending, even past the time-out', async () => {
    vi.useFakeTimers();
    const { requests } = installFetch(never);
    const request = new HttpRequest('http://mall.test/app/x', 'GET');
    const outcome = vi.fn();
    // The same spy takes resolve and reject, so a call to it means the promise settled in some
    // way.
    request.send().then(outcome, outcome);
    await vi.advanceTimersByTimeAsync(10);

    request.abort();
    // Goes well past the limit, so a timer that survived the abort would have had time to reject
    // with a time-out.
    await vi.advanceTimersByTimeAsync(config.REQUEST_TIMEOUT_MS * 2);
    expect(requests[0].signal?.aborted).toBe(true);
    // Staying pending is intended: a rejection would show an error on a screen that is already
    // closing.
    expect(outcome).not.toHaveBeenCalled();
  });

  it('before send makes no request', async () => {
    const { fetchMock } = installFetch();
    const request = new HttpRequest('http://mall.test/app/x', 'GET');
    request.abort();
    // Left unawaited because this promise never settles; awaiting it would hang the test.
    void request.send();
    // Gives a fetch started slightly later the chance to show up before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
