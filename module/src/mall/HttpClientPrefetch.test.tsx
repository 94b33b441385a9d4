/*
 * Checks that a call sent ahead of the module is taken over by the same call made through
 * HttpClient, and that it otherwise goes unused. `prefetch` sends at once and stores the answer
 * under method, address and body; HttpRequest looks there before it fetches. The number of
 * recorded requests therefore tells whether an answer was taken: one means taken, two means the
 * call went out itself. The last test compares the home screen's real first load with the list
 * sent ahead, so the two cannot drift apart.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import HomeViewController from '../storefront/home/HomeViewController';
import { fakeNavigator } from '../test/fakeNavigator';
import { installFakeHost } from '../test/fakeHost';
import { EVENT_COOKIE_INVALID } from '../resources/constants';
import HttpClient from './HttpClient';
import {
  forgetPrefetched,
  homeFirstLoad,
  prefetch,
  PREFETCH_MAX_AGE_MS,
  type Call,
} from './HttpClientPrefetch';
import MallUrls from './MallUrls';
import { envelope, installFetch, never, settle, type SentRequest } from './testing/fakeFetch';

const TOKEN = 'tok-cached';
const SERVER = 'http://host.test';
/**
 * The home's second call, products with page_no 1 and page_size 3; it has parameters, so a test
 * can vary one of them.
 */
const HOT: Call = homeFirstLoad()[1];

/** What a test compares of a request: everything the server reads. */
const wire = ({ method, address, params }: SentRequest) => ({ method, address, params });

beforeEach(() => {
  // The same token and server go to `prefetch`. They are part of the stored key, so a match needs
  // both sides to agree.
  globalThis.__ACCESS_TOKEN__ = TOKEN;
  globalThis.__SERVER_URL__ = SERVER;
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('an answer sent ahead', () => {
  it('is taken by the same call, which then sends nothing', async () => {
    const { requests } = installFetch(() => envelope('10000', { products: [{ id: 7 }] }));
    prefetch([HOT], TOKEN, SERVER);
    // Nothing is awaited before this check: `prefetch` calls fetch synchronously.
    expect(requests).toHaveLength(1);

    const answer = await HttpClient.get(HOT.url, HOT.params, 'tag-1');
    expect(answer).toEqual({ code: '10000', data: { products: [{ id: 7 }] } });
    expect(requests).toHaveLength(1);
    expect(requests[0].params).toEqual({
      token: TOKEN,
      etype: '2',
      server: SERVER,
      page_no: '1',
      page_size: '3',
      order_by: 'sold_quantity:desc',
    });
    // A call served from a stored answer still passes through the request map and leaves it like
    // any other.
    expect(HttpClient.requestMap.size).toBe(0);
  });

  // Each case changes one part of the key and keeps the rest, for example page_size 4 in place of
  // 3.
  it.each<[string, () => Promise<unknown>]>([
    ['other parameters', () => HttpClient.get(HOT.url, { ...HOT.params, page_size: 4 })],
    ['another address', () => HttpClient.get(MallUrls.MALL_HOME, HOT.params)],
    ['another method', () => HttpClient.post(HOT.url, HOT.params)],
    [
      'another token',
      () => {
        // Runs after the answer was requested with the cached token, so the module's own call
        // carries another token and finds no match.
        globalThis.__ACCESS_TOKEN__ = 'tok-fresh';
        return HttpClient.get(HOT.url, HOT.params);
      },
    ],
  ])('is not taken by a call with %s, which goes out itself', async (_name, call) => {
    const { requests } = installFetch();
    prefetch([HOT], TOKEN, SERVER);
    await call();
    expect(requests).toHaveLength(2);
  });

  it('is taken once: the same call made again goes out', async () => {
    const { requests } = installFetch();
    prefetch([HOT], TOKEN, SERVER);
    await HttpClient.get(HOT.url, HOT.params);
    await HttpClient.get(HOT.url, HOT.params);
    // Taking removes the entry, so the total is the one sent ahead plus the second call's own.
    expect(requests).toHaveLength(2);
  });

  it('carries a token-invalid answer to the caller as any answer would', async () => {
    vi.useFakeTimers();
    installFetch(() => envelope('10002', null, '已在其它设备登录'));
    const events = vi.fn();
    const { default: EventBus } = await import('../platform/eventBus');
    const subscription = EventBus.addListener(EVENT_COOKIE_INVALID, events);
    prefetch([HOT], TOKEN, SERVER);
    // The stored answer is a raw response; its code is judged only by the caller's HttpClient
    // call, which rejects and starts the 800 ms timer.
    await expect(HttpClient.get(HOT.url, HOT.params)).rejects.toBe(EVENT_COOKIE_INVALID);
    await vi.advanceTimersByTimeAsync(800);
    expect(events).toHaveBeenCalledTimes(1);
    subscription.remove();
  });

  it('is stopped when its caller cancels, and its caller hears nothing', async () => {
    const { requests } = installFetch(never);
    prefetch([HOT], TOKEN, SERVER);
    const outcome = vi.fn();
    HttpClient.get(HOT.url, HOT.params, 'tag-c').then(outcome, outcome);
    await settle();
    HttpClient.cancelRequest('tag-c');
    await settle();
    expect(requests).toHaveLength(1);
    // This signal belongs to the controller made by `prefetch`, not to the caller's request.
    // Taking the answer links the two, so cancelling the caller stops the exchange sent ahead.
    expect(requests[0].signal?.aborted).toBe(true);
    expect(outcome).not.toHaveBeenCalled();
  });

  it('is dropped when the module closes, and never handed to the next one', async () => {
    const { requests } = installFetch();
    prefetch([HOT], TOKEN, SERVER);
    HttpClient.endSession();
    // Ending the session aborts the exchange as well as dropping the entry, so nobody keeps
    // waiting for an answer no one will take.
    expect(requests[0].signal?.aborted).toBe(true);
    await HttpClient.get(HOT.url, HOT.params);
    expect(requests).toHaveLength(2);
  });

  it('is not taken once it is older than the module would trust', async () => {
    vi.useFakeTimers();
    const { requests } = installFetch();
    prefetch([HOT], TOKEN, SERVER);
    // Moves the clock to an age of 30,001 ms. The limit is exclusive: at exactly 30,000 ms the
    // answer would still be taken.
    vi.setSystemTime(Date.now() + PREFETCH_MAX_AGE_MS + 1);
    await HttpClient.get(HOT.url, HOT.params);
    expect(requests).toHaveLength(2);
    // The stale exchange is aborted when a matching call finds it; no timer clears it earlier.
    expect(requests[0].signal?.aborted).toBe(true);
  });
});

describe("the home's first load sent ahead", () => {
  it('is what the home sends, in its order, and the home sends none of it again', async () => {
    installFakeHost();
    // Both product calls get the same product, so its title may appear more than once; hence the
    // `findAllBy` queries below.
    const answer = (request: SentRequest) =>
      request.address === MallUrls.MALL_HOME
        ? envelope('10000', { banners: [], categorys: [] })
        : envelope('10000', { products: [{ id: 1, title: '商品1', price: 1, discount: 1 }] });

    // The home alone, as it loads without help.
    const alone = installFetch(answer);
    const first = render(<HomeViewController navigator={fakeNavigator()} />);
    await screen.findAllByText('商品1');
    first.unmount();
    // The second run must find only what it sends ahead itself.
    forgetPrefetched();

    // The same start with the first load sent ahead.
    const helped = installFetch(answer);
    // Has to come before the render, or the home would find nothing stored and send its calls
    // itself.
    prefetch(homeFirstLoad(), TOKEN, SERVER);
    render(<HomeViewController navigator={fakeNavigator()} />);
    await screen.findAllByText('商品1');
    // Compares method, address, parameters and order. If the home's first load changes,
    // `homeFirstLoad` must change with it or this fails.
    expect(helped.requests.map(wire)).toEqual(alone.requests.map(wire));
    // Three is the length of the list sent ahead; any call the home repeated would make it longer.
    expect(helped.requests).toHaveLength(3);
  });
});
