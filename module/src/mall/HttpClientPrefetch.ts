// Calls the host page makes for the module before the module's code has
// arrived, with a token it read from the cache: the request layer takes each
// answer over when the module makes the same call (same method, address and
// parameters), so that the call goes out once, only earlier. A call that no
// one takes is never handed to a later start.
import { ORDER_BY } from '@qnl-cx/protocol/orderBy';
import MallUrls from './MallUrls';
import type { RequestParams } from './types';
import { wireOf, type HttpMethod, type Wire } from './wire';

export interface Call {
  method: HttpMethod;
  url: string;
  params: RequestParams | null;
}

/** An answer kept this long is no longer what the module would be told now. */
export const PREFETCH_MAX_AGE_MS = 30_000;

/** The parameters of a call: the common ones first, the caller's copied over them. */
export function withCommonParams(
  params: RequestParams | null | undefined,
  token: unknown,
  server: unknown,
): RequestParams {
  return { token, etype: 2, server, ...(params ?? {}) };
}

/** The home's first load, in the order the home makes it. */
export function homeFirstLoad(): Call[] {
  return [
    { method: 'GET', url: MallUrls.MALL_HOME, params: null },
    {
      method: 'GET',
      url: MallUrls.MALL_PRODUCTS,
      params: { page_no: 1, page_size: 3, order_by: ORDER_BY.hot },
    },
    { method: 'GET', url: MallUrls.MALL_PRODUCTS, params: { page_no: 1, page_size: 24 } },
  ];
}

interface Prefetched {
  answer: Promise<Response>;
  controller: AbortController;
  at: number;
}

const prefetched = new Map<string, Prefetched>();

const keyOf = (wire: Wire) => `${wire.init.method} ${wire.url}\n${wire.init.body ?? ''}`;

/** Sends `calls` with `token` and `server` as their common parameters. */
export function prefetch(calls: readonly Call[], token: string, server: unknown): void {
  for (const call of calls) {
    const wire = wireOf(call.url, call.method, withCommonParams(call.params, token, server));
    const controller = new AbortController();
    const answer = globalThis.fetch(wire.url, { ...wire.init, signal: controller.signal });
    // Taken or not, its failure is nobody's unhandled rejection.
    answer.catch(() => undefined);
    prefetched.set(keyOf(wire), { answer, controller, at: Date.now() });
  }
}

/**
 * The answer to `wire` sent ahead, once, tied to `signal` (aborting it stops
 * the exchange); none when there is none to take.
 */
export function takePrefetched(wire: Wire, signal: AbortSignal): Promise<Response> | null {
  const key = keyOf(wire);
  const entry = prefetched.get(key);
  if (!entry) return null;
  prefetched.delete(key);
  if (Date.now() - entry.at > PREFETCH_MAX_AGE_MS) {
    entry.controller.abort();
    return null;
  }
  if (signal.aborted) entry.controller.abort();
  else signal.addEventListener('abort', () => entry.controller.abort(), { once: true });
  return entry.answer;
}

/** Drops every answer not taken: a module that closes leaves none to the next one. */
export function forgetPrefetched(): void {
  for (const entry of prefetched.values()) entry.controller.abort();
  prefetched.clear();
}
