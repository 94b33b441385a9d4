// A stand-in for `fetch` that records what the request layer puts on the wire
// and answers like the mall server would. Tests only.
import { act } from '@testing-library/react';
import { vi } from 'vitest';

export interface SentRequest {
  method: string;
  url: string;
  /** Address without the query string. */
  address: string;
  /** Query parameters (GET) or form fields (POST). */
  params: Record<string, string>;
  contentType: string | null;
  signal: AbortSignal | null;
}

export interface Reply {
  status?: number;
  /** Sent as JSON unless it is already a text. */
  body?: unknown;
}

export type Responder = (request: SentRequest) => Reply | Promise<Reply>;

function entries(search: URLSearchParams): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of search) {
    if (name in result) throw new Error(`parameter ${name} sent twice`);
    result[name] = value;
  }
  return result;
}

export function envelope(code: unknown, data?: unknown, msg?: string): Reply {
  return { body: { code, msg, data } };
}

/** Installs the fake as the global `fetch`; `requests` lists every call made. */
export function installFetch(responder: Responder = () => envelope('10000', {})) {
  const requests: SentRequest[] = [];
  const fetchMock = vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = String(input);
    const [address, query = ''] = url.split('?');
    const method = init.method ?? 'GET';
    const headers = new Headers(init.headers);
    const sent: SentRequest = {
      method,
      url,
      address,
      params: entries(new URLSearchParams(method === 'GET' ? query : String(init.body ?? ''))),
      contentType: headers.get('Content-Type'),
      signal: init.signal ?? null,
    };
    requests.push(sent);
    const aborted = new Promise<never>((_resolve, reject) => {
      const fail = () => reject(new DOMException('This operation was aborted', 'AbortError'));
      if (sent.signal?.aborted) fail();
      sent.signal?.addEventListener('abort', fail);
    });
    const reply = await Promise.race([responder(sent), aborted]);
    const body = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? {});
    return new Response(body, { status: reply.status ?? 200 });
  });
  vi.stubGlobal('fetch', fetchMock);
  return { requests, fetchMock };
}

/** A reply that never comes: the exchange hangs until it is aborted. */
export function never(): Promise<Reply> {
  return new Promise<Reply>(() => undefined);
}

/** Lets pending promise callbacks run, and the screens they update redraw. */
export async function settle(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}
