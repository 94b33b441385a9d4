// The security headers of every answer, and the browser origins allowed to call the server.
import helmet from '@fastify/helmet';
import { createHash } from 'node:crypto';
import { isIPv4, isIPv6 } from 'node:net';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { WEB_PAGE_SCRIPT } from '@qnl-cx/protocol/descriptionPage';

/** The one inline script allowed: the module's own in a description frame. */
const DESCRIPTION_SCRIPT = `'sha256-${createHash('sha256').update(WEB_PAGE_SCRIPT).digest('base64')}'`;

/**
 * The content policy the module's pages work under: the bundle, its fonts and styles from
 * this server (react-native-web writes its styles at run time, hence inline styles), pictures
 * from this server or the public base, calls to this server only, framed by nobody else. A
 * sandboxed `srcdoc` description inherits it, so its scripts never run.
 */
export function contentPolicy(publicBase: string | undefined): Record<string, string[]> {
  const images = ["'self'", 'data:', 'blob:'];
  if (publicBase) images.push(new URL(publicBase).origin);
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", DESCRIPTION_SCRIPT],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': images,
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'"],
    'frame-src': ["'self'"],
    'frame-ancestors': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
}

/**
 * The security headers, as @fastify/helmet writes them for this policy. Helmet builds its
 * middleware again for every request, which cost about 40 µs each; the headers never change,
 * so they are taken once from a throw-away instance and set as they are.
 */
export async function securityHeaders(
  publicBase: string | undefined,
): Promise<Record<string, string>> {
  const probe = Fastify({ logger: false });
  await probe.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentPolicy(publicBase) },
    referrerPolicy: { policy: 'no-referrer' },
  });
  probe.get('/', async () => '');
  const res = await probe.inject('/');
  await probe.close();
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(res.headers)) {
    if (HTTP_HEADERS.has(name) || typeof value !== 'string') continue;
    headers[name] = value;
  }
  return headers;
}

/** Headers of every answer that are not security headers. */
const HTTP_HEADERS = new Set([
  'content-type',
  'content-length',
  'date',
  'connection',
  'keep-alive',
  'transfer-encoding',
]);

/** Adds a request header to the answer's Vary, keeping those already named. */
export function varyOn(reply: FastifyReply, header: string): void {
  const names = String(reply.getHeader('vary') ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  if (names.some((name) => name.toLowerCase() === header.toLowerCase() || name === '*')) return;
  reply.header('vary', [...names, header].join(', '));
}

/**
 * The path of an address once normalised the way the router reads it: repeated slashes
 * collapse and escapes of ASCII characters are decoded one by one, so that a broken escape
 * elsewhere does not hide the prefix ("//app/x" and "/%61pp/x" are "/app/x").
 */
export function routedPath(url: string): string {
  return url
    .split('?')[0]
    .replace(/%([0-7][0-9A-Fa-f])/g, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)))
    .replace(/\/{2,}/g, '/');
}

const underPrefix = (path: string, prefix: string) =>
  path === prefix || path.startsWith(`${prefix}/`);

/** Answers about a member or an identity: the protocol's and the development endpoints'. */
export function isPrivatePath(url: string): boolean {
  const path = routedPath(url);
  return underPrefix(path, '/app') || underPrefix(path, '/dev');
}

/** Whether an address is this machine's own (127.0.0.0/8 or ::1, also IPv4-mapped). */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  if (isIPv4(v4)) return v4.startsWith('127.');
  return isIPv6(address) && /^(0{0,4}:){2,7}0{0,3}1$|^::1$/.test(address);
}

/** The client addresses a request names through proxies (X-Forwarded-For, Forwarded). */
function forwardedAddresses(req: FastifyRequest): string[] {
  const list = [req.headers['x-forwarded-for'] ?? []].flat().flatMap((v) => v.split(','));
  for (const m of String(req.headers.forwarded ?? '').matchAll(/for="?(\[[^\]]*\]|[^";,\s]*)/gi)) {
    const node = m[1];
    // "[v6]:port", "v4:port", or a bare address or name.
    if (node.startsWith('[')) list.push(node.slice(1, node.indexOf(']')));
    else list.push(node.split(':').length === 2 ? node.split(':')[0] : node);
  }
  return list.map((a) => a.trim());
}

/**
 * A caller on this machine: the socket comes from loopback and no proxy says it carries
 * somebody else's request, whether or not proxies are trusted.
 */
export function isLocalCaller(req: FastifyRequest): boolean {
  return (
    isLoopback(req.socket.remoteAddress) &&
    isLoopback(req.ip) &&
    forwardedAddresses(req).every(isLoopback)
  );
}

export async function registerSecurity(
  app: FastifyInstance,
  headers: Record<string, string>,
  corsOrigins: readonly string[],
): Promise<void> {
  app.addHook('onRequest', (req, reply, done) => {
    reply.headers(headers);
    // Tokens, carts, orders and identities: no cache, shared or private, keeps a copy.
    if (isPrivatePath(req.url)) reply.header('cache-control', 'no-store');
    done();
  });

  // Same-origin callers need no CORS answer; other origins only when listed.
  if (corsOrigins.length === 0) return;
  const allowed = new Set(corsOrigins);
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (typeof origin !== 'string' || !allowed.has(origin)) return;
    reply.header('access-control-allow-origin', origin);
    varyOn(reply, 'Origin');
    if (req.method === 'OPTIONS') {
      reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, OPTIONS')
        .header('access-control-allow-headers', 'Content-Type')
        .header('access-control-max-age', '600');
      return reply.send();
    }
  });
  app.options('*', async (_req, reply) => reply.code(204).send());
}
