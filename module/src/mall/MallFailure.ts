// What went wrong with a mall call, kept apart from the text the user reads,
// so that a screen decides by the kind and never by comparing texts.
import { EVENT_COOKIE_INVALID } from '../resources/constants';
import RequestError, { type FailureKind } from './RequestError';

export type { FailureKind };

export interface MallFailure {
  kind: FailureKind;
  /** The text the screen shows; empty when signed out. */
  message: string;
  /**
   * The request may have reached the mall and been carried out although no
   * usable answer came back: a time-out, a broken connection, an undecodable
   * body, or a failure status from the server or a proxy in front of it.
   */
  mayHaveArrived: boolean;
}

/** HTTP statuses below 500 are refusals before any work; 5xx may come after it. */
const FIRST_SERVER_FAILURE = 500;

function arrived(kind: FailureKind, status: unknown): boolean {
  switch (kind) {
    case 'timeout':
    case 'dropped':
      return true;
    case 'badAnswer':
      return typeof status !== 'number' || status >= FIRST_SERVER_FAILURE;
    default:
      return false;
  }
}

/** The failure of a request layer rejection, with the text already made for it. */
export function requestFailure(failure: unknown, message: string): MallFailure {
  if (failure instanceof RequestError) {
    const status = failure.code === RequestError.CODE_RESPONSE_ERROR ? failure.error : undefined;
    return { kind: failure.kind, message, mayHaveArrived: arrived(failure.kind, status) };
  }
  if (failure === EVENT_COOKIE_INVALID)
    return { kind: 'signedOut', message, mayHaveArrived: false };
  // Anything else failed inside the module before or after the exchange.
  return { kind: 'dropped', message, mayHaveArrived: true };
}

/** The mall's own refusal, told by its envelope. */
export function serverRefusal(message: string): MallFailure {
  return { kind: 'serverRefusal', message, mayHaveArrived: false };
}
