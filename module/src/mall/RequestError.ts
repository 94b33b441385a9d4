// The one error value of the transport: which exchange step failed, an
// optional precise text, and the underlying failure for diagnosis.
import failureTexts, { type FailureTextKey } from '../resources/failureTexts';

export type FailureKind =
  /** No answer within the time-out. */
  | 'timeout'
  /** No connection could be made: nothing was sent. */
  | 'refused'
  /** The connection broke, possibly after the request had gone out. */
  | 'dropped'
  /** An answer came that is no envelope: a failure status or an undecodable body. */
  | 'badAnswer'
  /** The mall answered with an envelope that refuses the call. */
  | 'serverRefusal'
  /** The mall refused the token: the signed-out alert tells the user. */
  | 'signedOut';

/** The kind each code stands for when the exchange says no more. */
const KIND_OF_CODE: Readonly<Record<number, FailureKind>> = {
  100: 'dropped',
  101: 'timeout',
  102: 'badAnswer',
  103: 'badAnswer',
};

/** The failure text each code stands for, when the exchange gives none of its own. */
export const TEXT_OF_CODE: Readonly<Record<number, FailureTextKey>> = {
  100: 'connectFail',
  101: 'connectTimeout',
  102: 'dataError',
  103: 'responseError',
};

export default class RequestError extends Error {
  static readonly CODE_CONNECT_FAIL = 100;
  static readonly CODE_CONNECT_TIMEOUT = 101;
  static readonly CODE_DATA_ERROR = 102;
  static readonly CODE_RESPONSE_ERROR = 103;

  static readonly DEFAULT_MAP: Readonly<Record<number, string>> = Object.freeze(
    Object.fromEntries(
      Object.entries(TEXT_OF_CODE).map(([code, key]) => [code, failureTexts[key]]),
    ) as Record<number, string>,
  );

  readonly code: number;
  readonly msg: string | null;
  readonly error: unknown;
  readonly defaultMap: Readonly<Record<number, string>> = RequestError.DEFAULT_MAP;
  /** What went wrong, for the caller's decisions; the text stays that of `code`. */
  readonly kind: FailureKind;

  constructor(
    code: number = 0,
    msg: string | null = null,
    error: unknown = null,
    kind: FailureKind = KIND_OF_CODE[code] ?? 'dropped',
  ) {
    super(msg || RequestError.DEFAULT_MAP[code] || `RequestError ${code}`);
    this.name = 'RequestError';
    this.code = code;
    this.msg = msg;
    this.error = error;
    this.kind = kind;
  }
}
