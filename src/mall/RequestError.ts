// The one error value of the transport: which exchange step failed, an
// optional precise text, and the underlying failure for diagnosis.
import texts from './texts';

export default class RequestError extends Error {
  static readonly CODE_CONNECT_FAIL = 100;
  static readonly CODE_CONNECT_TIMEOUT = 101;
  static readonly CODE_DATA_ERROR = 102;
  static readonly CODE_RESPONSE_ERROR = 103;

  static readonly DEFAULT_MAP: Readonly<Record<number, string>> = Object.freeze({
    [RequestError.CODE_CONNECT_FAIL]: texts.connectFail,
    [RequestError.CODE_CONNECT_TIMEOUT]: texts.connectTimeout,
    [RequestError.CODE_DATA_ERROR]: texts.dataError,
    [RequestError.CODE_RESPONSE_ERROR]: texts.responseError,
  });

  readonly code: number;
  readonly msg: string | null;
  readonly error: unknown;
  readonly defaultMap: Readonly<Record<number, string>> = RequestError.DEFAULT_MAP;

  constructor(code: number = 0, msg: string | null = null, error: unknown = null) {
    super(msg || RequestError.DEFAULT_MAP[code] || `RequestError ${code}`);
    this.name = 'RequestError';
    this.code = code;
    this.msg = msg;
    this.error = error;
  }
}
