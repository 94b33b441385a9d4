// What went wrong with a mall call, kept apart from the text the user reads:
// a screen decides by the kind, and the shell makes the text.
import type { FailureTextKey } from '../resources/failureTexts';
import { EVENT_COOKIE_INVALID } from '../resources/constants';
import RequestError, { TEXT_OF_CODE, type FailureKind } from './RequestError';

export type { FailureKind, FailureTextKey };

export interface MallFailure {
  kind: FailureKind;
  /** The failure text that tells it when no message came with it; none when signed out. */
  reason: FailureTextKey | null;
  /**
   * The message that came with it, shown instead of the reason's text: the
   * server's own `msg`, a precise text of the exchange, or an unexpected
   * failure as text.
   */
  ownMessage: string | null;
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

/**
 * The failure of a request layer rejection; `asText` is what a failure that
 * is neither the transport's nor a sign-out says, if anything.
 */
export function requestFailure(failure: unknown, asText: string | null = null): MallFailure {
  if (failure instanceof RequestError) {
    const status = failure.code === RequestError.CODE_RESPONSE_ERROR ? failure.error : undefined;
    return {
      kind: failure.kind,
      reason: TEXT_OF_CODE[failure.code] ?? 'unknownError',
      ownMessage: failure.msg || null,
      mayHaveArrived: arrived(failure.kind, status),
    };
  }
  if (failure === EVENT_COOKIE_INVALID)
    return { kind: 'signedOut', reason: null, ownMessage: null, mayHaveArrived: false };
  // Anything else failed inside the module before or after the exchange.
  return {
    kind: 'dropped',
    reason: 'unknownError',
    ownMessage: asText,
    mayHaveArrived: true,
  };
}

/** The mall's own refusal: its message when it sent one, else the text of `reason`. */
export function serverRefusal(
  serverMessage: string | null,
  reason: FailureTextKey = 'unknownError',
): MallFailure {
  return { kind: 'serverRefusal', reason, ownMessage: serverMessage, mayHaveArrived: false };
}
