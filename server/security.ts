// The security headers of every answer, and the browser origins allowed to call the server.
import helmet from '@fastify/helmet';
import { createHash } from 'node:crypto';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { WEB_PAGE_SCRIPT } from '../protocol/descriptionPage';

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

export async function registerSecurity(
  app: FastifyInstance,
  headers: Record<string, string>,
  corsOrigins: readonly string[],
): Promise<void> {
  app.addHook('onRequest', (_req, reply, done) => {
    reply.headers(headers);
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
