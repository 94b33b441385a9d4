// Result codes of the mall envelope. 10002, 10003, 10008 and 10009 are read by
// the client as "token invalid" and must never be used for anything else.
export const Code = {
  SUCCESS: '10000',
  BAD_APP_KEY: '10001',
  TOKEN_UNKNOWN: '10002',
  TOKEN_REVOKED: '10003',
  BAD_PARAM: '10004',
  NOT_FOUND: '10005',
  REFUSED: '10006',
  EMPTY: '10007',
  PAYMENT_REFUSED: '10010',
  NO_ROUTE: '10404',
  INTERNAL: '10500',
} as const;

export type ResultCode = (typeof Code)[keyof typeof Code];

export interface Envelope {
  code: ResultCode;
  msg: string;
  data: unknown;
}

/** A refusal that ends a request with a message for the user. */
export class ApiError extends Error {
  constructor(
    readonly code: ResultCode,
    message: string,
    /** HTTP status of the answer; the protocol answers refusals with 200. */
    readonly status = 200,
  ) {
    super(message);
  }
}

export const badParam = (msg: string) => new ApiError(Code.BAD_PARAM, msg);
export const notFound = (msg: string) => new ApiError(Code.NOT_FOUND, msg);
export const refused = (msg: string) => new ApiError(Code.REFUSED, msg);

export function ok(data: unknown, msg = '成功'): Envelope {
  return { code: Code.SUCCESS, msg, data };
}

/** Success, but with nothing to show ("10007"). */
export function empty(data: unknown, msg = '暂无数据'): Envelope {
  return { code: Code.EMPTY, msg, data };
}

export function failure(err: ApiError): Envelope {
  return { code: err.code, msg: err.message, data: null };
}
