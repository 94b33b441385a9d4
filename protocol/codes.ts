// Result codes of the mall envelope (`code`), sent as texts.

export const RESULT_CODE = Object.freeze({
  SUCCESS: '10000',
  BAD_APP_KEY: '10001',
  TOKEN_UNKNOWN: '10002',
  TOKEN_REVOKED: '10003',
  BAD_PARAM: '10004',
  NOT_FOUND: '10005',
  REFUSED: '10006',
  /** Success with nothing to show. */
  EMPTY: '10007',
  TOKEN_EXPIRED: '10008',
  TOKEN_OTHER_DEVICE: '10009',
  PAYMENT_REFUSED: '10010',
  NO_ROUTE: '10404',
  INTERNAL: '10500',
} as const);

export type ResultCodeText = (typeof RESULT_CODE)[keyof typeof RESULT_CODE];

/**
 * The codes the client reads as "token invalid": it signs the user out. The
 * server must never send one of them for anything else.
 */
export const TOKEN_INVALID_CODES: readonly ResultCodeText[] = Object.freeze([
  RESULT_CODE.TOKEN_UNKNOWN,
  RESULT_CODE.TOKEN_REVOKED,
  RESULT_CODE.TOKEN_EXPIRED,
  RESULT_CODE.TOKEN_OTHER_DEVICE,
]);
