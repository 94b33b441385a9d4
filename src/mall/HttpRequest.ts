// One HTTP exchange with the mall server: GET parameters in the query string,
// POST parameters as a form body, a JSON envelope back. Every transport
// failure becomes a RequestError.
import config from '../config';
import RequestError from './RequestError';
import type { RequestParams, ResponseEnvelope } from './types';

export type HttpMethod = 'GET' | 'POST';

export interface HttpRequestOptions {
  /** Time-out of the whole exchange (headers and body), in milliseconds. */
  timeoutMs?: number;
}

function encodeParams(params: RequestParams): string {
  const search = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    search.append(name, String(value));
  }
  return search.toString();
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
    const query = encodeParams(this.params);
    let url = this.url;
    const headers: Record<string, string> = { Accept: 'application/json' };
    const init: RequestInit = { method: this.method, headers, signal: this.controller.signal };
    if (this.method === 'GET') {
      if (query) url += (url.includes('?') ? '&' : '?') + query;
    } else {
      headers['Content-Type'] = 'application/x-www-form-urlencoded;charset=UTF-8';
      init.body = query;
    }

    let response: Response;
    let body: string;
    try {
      response = await globalThis.fetch(url, init);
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
