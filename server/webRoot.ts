// The built web module at "/": hashed bundle files cached for good, the pages revalidated,
// and text files sent in the precompressed coding the client takes best.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { acceptedCodings, isCompressible, originalOf } from './precompressed';
import { varyOn } from './security';

/** The cache policy of a file of the web root, by the name it was built under. */
export function cacheControlOf(path: string): string {
  // Hashed bundle files never change; the pages must always be revalidated.
  const file = originalOf(path);
  const hashed = /[\\/]assets[\\/]/.test(file) || /[.-][A-Za-z0-9_-]{8,}\.\w+$/.test(file);
  return file.endsWith('.html') || !hashed ? 'no-cache' : 'public, max-age=31536000, immutable';
}

/** The file a request path names, as the static files answer it ("/" is the index page). */
function requestedFile(url: string): string {
  const path = url.split('?')[0];
  return path.endsWith('/') ? `${path}index.html` : path;
}

export async function serveWebRoot(app: FastifyInstance, root: string): Promise<void> {
  // A scope of its own, so that the header below is read this way by the static files only.
  await app.register(async (web) => {
    web.addHook('onRequest', (req, reply, done) => {
      if (isCompressible(requestedFile(req.url))) varyOn(reply, 'Accept-Encoding');
      // @fastify/static reads `*` as gzip and so can send gzip to a client that refused it
      // ("gzip;q=0, *"); it is handed the codings the client takes, with their weights.
      const codings = acceptedCodings(req.headers['accept-encoding']);
      if (codings.length === 0) delete req.headers['accept-encoding'];
      else
        req.headers['accept-encoding'] = codings.map(({ name, q }) => `${name};q=${q}`).join(', ');
      done();
    });
    await web.register(fastifyStatic, {
      root,
      prefix: '/',
      index: ['index.html'],
      // Picks `name.br` or `name.gz` when there is one, with the original's Content-Type.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => {
        reply.header('cache-control', cacheControlOf(path));
      },
    });
  });
}
