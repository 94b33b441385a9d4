// The security headers of every answer, and the browser origins allowed to call the server.
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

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
    'script-src': ["'self'"],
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

const policyText = (directives: Record<string, string[]>) =>
  Object.entries(directives)
    .map(([name, values]) => `${name} ${values.join(' ')}`)
    .join('; ');

/** The same headers for answers written before Fastify's hooks run (malformed requests). */
export function rawSecurityHeaders(publicBase: string | undefined): Record<string, string> {
  return {
    'content-security-policy': policyText(contentPolicy(publicBase)),
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'SAMEORIGIN',
    'referrer-policy': 'no-referrer',
    'cross-origin-resource-policy': 'same-origin',
  };
}

export async function registerSecurity(
  app: FastifyInstance,
  publicBase: string | undefined,
  corsOrigins: readonly string[],
): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentPolicy(publicBase) },
    referrerPolicy: { policy: 'no-referrer' },
  });

  // Same-origin callers need no CORS answer; other origins only when listed.
  if (corsOrigins.length === 0) return;
  const allowed = new Set(corsOrigins);
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (typeof origin !== 'string' || !allowed.has(origin)) return;
    reply.header('access-control-allow-origin', origin);
    reply.header('vary', 'Origin');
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
