// Result codes of the mall envelope. The server sends them as texts; some
// answers carry numbers, so the token and product checks compare by value.

export default class ResultCode {
  static readonly CODE_SUCCESS = '10000';
  static readonly CODE_EMPTY = '10007';
  static readonly CODES_TOKEN_INVALID: readonly string[] = Object.freeze([
    '10002',
    '10003',
    '10008',
    '10009',
  ]);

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
