import type { LaunchStore } from './ViewController';

export type ParsedLaunchOptions =
  | { ok: true; serverUrl: unknown; store: LaunchStore }
  | { ok: false; serverUrl: ''; store: LaunchStore };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isId(value: unknown): boolean {
  return (typeof value === 'string' && value.trim() !== '') || typeof value === 'number';
}

/**
 * Reads the host's launch options: a JSON text with `serverUrl` and a `data`
 * object holding `userId`, `orgid`, `orgName` and, when the host signs the
 * identity, `sign`. Values are kept as they
 * come. Anything else is reported as unusable, so that no request is made
 * with a made-up identity.
 */
export function parseLaunchOptions(launchOptions: unknown): ParsedLaunchOptions {
  let parsed: unknown;
  try {
    parsed = typeof launchOptions === 'string' ? JSON.parse(launchOptions) : undefined;
  } catch {
    parsed = undefined;
  }
  if (!isRecord(parsed) || !isRecord(parsed.data)) {
    return { ok: false, serverUrl: '', store: {} };
  }
  const { serverUrl } = parsed;
  const { userId, orgid, orgName, sign } = parsed.data;
  // Without both ids there is no identity to ask a token for.
  if (!isId(orgid) || !isId(userId)) return { ok: false, serverUrl: '', store: {} };
  const store: LaunchStore = { serverUrl, userId, orgid, orgName };
  if (sign !== undefined) store.sign = sign;
  return { ok: true, serverUrl, store };
}
