import type { MallFailure } from '../mall';
import failureTexts from '../resources/failureTexts';

/**
 * The one place where a failed mall call becomes what a screen shows. A
 * failure's kind decides: none once the user has been signed out, since the
 * signed-out alert tells them; else the message that came with it, or the
 * text of its reason. Without a failure, the message text of a rejection.
 */
export function failureText(message: unknown, failure?: MallFailure | null): string {
  if (!failure) return message == null ? '' : String(message);
  if (failure.kind === 'signedOut') return '';
  return failure.ownMessage || failureTexts[failure.reason ?? 'unknownError'];
}
