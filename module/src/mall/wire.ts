// How one call goes on the wire: GET parameters in the query string, POST
// parameters as a form body, absent values left out.
import type { RequestParams } from './types';

export type HttpMethod = 'GET' | 'POST';

export interface Wire {
  url: string;
  init: { method: HttpMethod; headers: Record<string, string>; body?: string };
}

function encodeParams(params: RequestParams): string {
  const search = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    search.append(name, String(value));
  }
  return search.toString();
}

export function wireOf(url: string, method: HttpMethod, params: RequestParams): Wire {
  const query = encodeParams(params);
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (method === 'GET') {
    const address = query ? url + (url.includes('?') ? '&' : '?') + query : url;
    return { url: address, init: { method, headers } };
  }
  headers['Content-Type'] = 'application/x-www-form-urlencoded;charset=UTF-8';
  return { url, init: { method, headers, body: query } };
}
