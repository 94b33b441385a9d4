// One HTTP exchange with the mall server: GET parameters in the query string,
// POST parameters as a form body, a JSON envelope back. Every transport
// failure becomes a RequestError.
import config from '../config';
import { takePrefetched } from './HttpClientPrefetch';
import RequestError from './RequestError';
import type { RequestParams, ResponseEnvelope } from './types';
import { wireOf, type HttpMethod } from './wire';

export type { HttpMethod };

export interface HttpRequestOptions {
  /** Time-out of the whole exchange (headers and body), in milliseconds. */
  timeoutMs?: number;
}

function isEnvelope(value: unknown): value is ResponseEnvelope {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export default class HttpRequest {
  readonly url: string;
  readonly method: HttpMethod;
  private params: RequestParams = {};
  private readonly timeoutMs: number;
  private readonly controller = new AbortController();
  private aborted = false;
  private timedOut = false;
  private pending: Promise<ResponseEnvelope> | null = null;

  constructor(url: string, method: HttpMethod, options: HttpRequestOptions = {}) {
    this.url = url;
    this.method = method;
    this.timeoutMs = options.timeoutMs ?? config.REQUEST_TIMEOUT_MS;
  }

  setParams(params: RequestParams | null | undefined): void {
    this.params = { ...(params ?? {}) };
  }

  send(): Promise<ResponseEnvelope> {
    if (!this.pending) this.pending = this.exchange();
    return this.pending;
  }

  /**
   * Stops the exchange. The promise of `send` then never settles: a caller
   * cancels only what it no longer wants, and a rejection here would reach
   * screens that are closing as a "连接失败" toast.
   */
  abort(): void {
    if (this.aborted) return;
    this.aborted = true;
    this.controller.abort();
  }

  private async exchange(): Promise<ResponseEnvelope> {
    const never = new Promise<never>(() => undefined);
    if (this.aborted) return never;
    const timer = setTimeout(() => {
      this.timedOut = true;
      this.controller.abort();
    }, this.timeoutMs);
    try {
      const envelope = await this.fetchEnvelope();
      if (this.aborted) return never;
      return envelope;
    } catch (failure) {
      if (this.aborted) return never;
      throw failure;
    } finally {
      clearTimeout(timer);
    }
  }

  private async fetchEnvelope(): Promise<ResponseEnvelope> {
    const wire = wireOf(this.url, this.method, this.params);
    const { signal } = this.controller;

    let response: Response;
    let body: string;
    try {
      // The same call sent ahead by the host page is taken over, not sent again.
      response = await (takePrefetched(wire, signal) ??
        globalThis.fetch(wire.url, { ...wire.init, signal }));
      if (!response.ok) {
        response.body?.cancel().catch(() => undefined);
        throw new RequestError(RequestError.CODE_RESPONSE_ERROR, null, response.status);
      }
      body = await response.text();
    } catch (failure) {
      if (failure instanceof RequestError) throw failure;
      if (this.timedOut) throw new RequestError(RequestError.CODE_CONNECT_TIMEOUT, null, failure);
      // fetch does not tell a refused connection from one broken after the
      // request went out; only a device known to be offline sent nothing.
      const offline = globalThis.__NETWORK__ === null;
      throw new RequestError(
        RequestError.CODE_CONNECT_FAIL,
        null,
        failure,
        offline ? 'refused' : 'dropped',
      );
    }

    let decoded: unknown;
    try {
      decoded = JSON.parse(body);
    } catch (failure) {
      throw new RequestError(RequestError.CODE_DATA_ERROR, null, failure);
    }
    // A JSON value that is not an object cannot be read as an envelope.
    if (!isEnvelope(decoded)) throw new RequestError(RequestError.CODE_DATA_ERROR, null, body);
    return decoded;
  }
}
