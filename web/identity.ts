// The phone application signs the identity it hands the module; the browser host has no
// secret, so it asks the reference server's development endpoint for the assertion.
import { DEV_IDENTITY_PATH } from '@qnl-cx/protocol/payment';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The launch text with a fresh `sign` next to `orgid` and `userId`. A text without a usable
 * identity, or a failed request, leaves the text as it is: the module then shows the failure.
 */
export async function withIdentityAssertion(launchOptions: string): Promise<string> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(launchOptions);
  } catch {
    return launchOptions;
  }
  if (!isRecord(parsed) || !isRecord(parsed.data)) return launchOptions;
  const { orgid, userId } = parsed.data;
  if ((typeof orgid !== 'string' && typeof orgid !== 'number') || orgid === '') {
    return launchOptions;
  }
  if ((typeof userId !== 'string' && typeof userId !== 'number') || userId === '') {
    return launchOptions;
  }
  try {
    const response = await fetch(DEV_IDENTITY_PATH, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ orgid: String(orgid), userId: String(userId) }).toString(),
    });
    const envelope = (await response.json()) as { data?: { sign?: unknown } | null };
    const sign = envelope.data?.sign;
    if (typeof sign !== 'string') return launchOptions;
    return JSON.stringify({ ...parsed, data: { ...parsed.data, sign } });
  } catch {
    return launchOptions;
  }
}
