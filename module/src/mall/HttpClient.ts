// The one request layer of the module: common parameters, the request map
// through which screens cancel their calls, and the token-invalid event.
import EventBus from '../platform/eventBus';
import { forgetPrefetched, withCommonParams } from './HttpClientPrefetch';
import HttpRequest, { type HttpMethod } from './HttpRequest';
import ResultCode from './ResultCode';
import type { RequestParams, RequestTag, ResponseEnvelope } from './types';

import { EVENT_COOKIE_INVALID } from '../resources/constants';

export { EVENT_COOKIE_INVALID };

/** Delay between a token-invalid answer and the event. */
export const COOKIE_INVALID_EVENT_DELAY_MS = 800;

declare const __DEV__: boolean | undefined;

function debugLog(...values: unknown[]): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.log(...values);
}

export default class HttpClient {
  static readonly requestMap = new Map<RequestTag, HttpRequest>();
  /** Token-invalid events still to come; they belong to the running module. */
  private static readonly signOutTimers = new Set<ReturnType<typeof setTimeout>>();

  static get(
    url: string,
    params?: RequestParams | null,
    tag?: RequestTag,
  ): Promise<ResponseEnvelope> {
    return HttpClient.request('GET', url, params, tag);
  }

  static post(
    url: string,
    params?: RequestParams | null,
    tag?: RequestTag,
  ): Promise<ResponseEnvelope> {
    return HttpClient.request('POST', url, params, tag);
  }

  static request(
    method: HttpMethod,
    url: string,
    params?: RequestParams | null,
    tag?: RequestTag,
  ): Promise<ResponseEnvelope> {
    const key: RequestTag = tag ?? Date.now();
    const request = new HttpRequest(url, method);
    request.setParams(
      withCommonParams(params, globalThis.__ACCESS_TOKEN__, globalThis.__SERVER_URL__),
    );
    HttpClient.requestMap.set(key, request);

    // A later call under the same tag has replaced this one in the map; its
    // entry must outlive this call.
    const forget = () => {
      if (HttpClient.requestMap.get(key) === request) HttpClient.requestMap.delete(key);
    };

    return request.send().then(
      (envelope) => {
        forget();
        if (ResultCode.isTokenInvalid(envelope.code)) {
          const timer = setTimeout(() => {
            HttpClient.signOutTimers.delete(timer);
            EventBus.emit(EVENT_COOKIE_INVALID);
          }, COOKIE_INVALID_EVENT_DELAY_MS);
          HttpClient.signOutTimers.add(timer);
          return Promise.reject(EVENT_COOKIE_INVALID);
        }
        return envelope;
      },
      (failure: unknown) => {
        forget();
        return Promise.reject(failure);
      },
    );
  }

  static cancelRequest(tag: RequestTag): void {
    const request = HttpClient.requestMap.get(tag);
    if (request) {
      debugLog('abort=====>>', tag);
      request.abort();
    }
    HttpClient.requestMap.delete(tag);
  }

  static cancelAllRequest(): void {
    const requests = [...HttpClient.requestMap.values()];
    HttpClient.requestMap.clear();
    for (const request of requests) request.abort();
  }

  /**
   * Ends what the closing module started: its requests, the answers sent
   * ahead for it and the token-invalid events not yet raised, which would
   * otherwise sign a reopened module out.
   */
  static endSession(): void {
    for (const timer of HttpClient.signOutTimers) clearTimeout(timer);
    HttpClient.signOutTimers.clear();
    HttpClient.cancelAllRequest();
    forgetPrefetched();
  }
}
