import type { MallFailure } from '../mall';

/**
 * The one place where a failed mall call becomes what a screen shows: the
 * text the mall layer made for it, and none once the user has been signed
 * out, since the signed-out alert tells them.
 */
export function failureText(message: unknown, failure?: MallFailure | null): string {
  if (failure?.kind === 'signedOut') return '';
  return message == null ? '' : String(message);
}
