import type { MallFailure } from './MallFailure';
// The mall envelope and the records its `data` carries, with the server's own
// field names. Identifiers come as texts or numbers and are sent back as they came.

/** Key of one in-flight call in the request map. */
export type RequestTag = string | number;

/** Parameters of one call; absent values (undefined, null) are not sent. */
export type RequestParams = Record<string, unknown>;

export interface ResponseEnvelope<T = unknown> {
  code: string;
  msg?: string;
  data?: T;
}

/** Callback of the callback operations: the data, or nothing and a message text. */
/**
 * Called once with the data, or with nothing, the message text and what went
 * wrong; callers that only show the text may ignore the third argument.
 */
export type MallCallback<T> = (data?: T, message?: string, failure?: MallFailure) => void;

// The records live in protocol/, shared with the server.
export type * from '@qnl-cx/protocol/records';
