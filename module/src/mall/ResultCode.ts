// Result codes of the mall envelope. The server sends them as texts; some
// answers carry numbers, so the token and product checks compare by value.
import { RESULT_CODE, TOKEN_INVALID_CODES } from '@qnl-cx/protocol/codes';

export default class ResultCode {
  static readonly CODE_SUCCESS = RESULT_CODE.SUCCESS;
  static readonly CODE_EMPTY = RESULT_CODE.EMPTY;
  static readonly CODES_TOKEN_INVALID: readonly string[] = TOKEN_INVALID_CODES;

  /** True when `code` is `expected` as text or as the same number. */
  static sameValue(code: unknown, expected: string): boolean {
    if (typeof code === 'string') return code === expected;
    if (typeof code === 'number') return code === Number(expected);
    return false;
  }

  static isTokenInvalid(code: unknown): boolean {
    return ResultCode.CODES_TOKEN_INVALID.some((c) => ResultCode.sameValue(code, c));
  }
}
