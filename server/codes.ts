// Result codes of the mall envelope. The token-invalid codes are read by the
// client as a lost sign-in and must never be used for anything else.
import { RESULT_CODE, type ResultCodeText } from '@qnl-cx/protocol/codes';

export const Code = RESULT_CODE;

export type ResultCode = ResultCodeText;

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
