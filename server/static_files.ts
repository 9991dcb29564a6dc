import { realpathSync } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import path from 'node:path';
import { Readable } from 'node:stream';

import fastifyHelmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { turnToAnswer } from './answer_turn';
import { HttpError } from './http_util';
import { pageHeaders } from './page_headers';

// The export names its scripts and assets after a hash of their content: such a file
// never changes, while index.html, which names them, must be read afresh every time.
const HASHED_NAME = /[.-][0-9a-f]{16,}(@\dx)?\.\w+$/;

export function cachePolicyOf(file: string): string {
  if (file.endsWith('.html')) return 'no-store';
  if (HASHED_NAME.test(path.basename(file))) return 'public, max-age=31536000, immutable';
  return 'no-cache';
}

// Whether a path names nothing outside the root, links included; a name that does not
// exist is left to the file server, which answers it as not found.
function staysInside(root: string, pathname: string): boolean {
  try {
    const real = realpathSync(path.join(root, pathname));
    return real === root || real.startsWith(root + path.sep);
  } catch {
    return true;
  }
}

// The web export, served from one folder, precompressed files (.br, .gz beside the
// original) to the browsers that take them. Paths that name no file fall back to the
// app's index.html (the app draws its own routes), except those that look like a file
// (with an extension), which get 404 so that a missing script does not come back as HTML.
// `secure`: the server is reached over HTTPS.
export async function serveWebExport(
  app: FastifyInstance,
  dir: string,
  secure: boolean,
): Promise<void> {
  const root = await realpath(dir);
  if (!(await stat(root)).isDirectory()) throw new Error(`${dir} is not a folder`);
  await app.register(async (pages) => {
    await pages.register(fastifyHelmet, pageHeaders(secure));
    // A request queued behind others on its connection (pipelined) opens its file only when
    // its answer's turn comes, so that a queue of them holds no descriptors; one whose
    // connection closes first is dropped without opening anything.
    pages.addHook('onRequest', async (request, reply) => {
      if (!(await turnToAnswer(request.raw, reply.raw))) reply.hijack();
    });
    await pages.register(fastifyStatic, {
      root,
      wildcard: true,
      redirect: false,
      preCompressed: true,
      cacheControl: false,
      allowedPath: (pathname) => staysInside(root, pathname),
      setHeaders: (res, file) => {
        res.setHeader('Cache-Control', cachePolicyOf(file.replace(/\.(br|gz)$/, '')));
        // Which copy goes out depends on Accept-Encoding: a cache must keep them apart.
        res.setHeader('Vary', 'Accept-Encoding');
      },
    });
    pages.addHook('onSend', async (request, reply, payload) => {
      // Scripts under the type that the HTML standard names, as before.
      const type = reply.getHeader('content-type');
      if (typeof type === 'string' && type.startsWith('application/javascript')) {
        reply.header('content-type', 'text/javascript; charset=utf-8');
      }
      // An answer queued behind another on its connection (a pipelined request) hears
      // nothing when the connection goes: its file is closed with the connection.
      if (payload instanceof Readable) {
        const { socket } = request.raw;
        const close = () => payload.destroy();
        if (socket.destroyed) close();
        socket.once('close', close);
        payload.once('close', () => socket.off('close', close));
      }
    });
    pages.setNotFoundHandler((request, reply) => {
      if (request.method !== 'GET' && request.method !== 'HEAD') {
        throw new HttpError(405, 'method not allowed', { Allow: 'GET, HEAD' });
      }
      const pathname = request.url.split('?')[0] ?? '';
      if (path.posix.extname(pathname) !== '') throw new HttpError(404, 'not found');
      return reply.header('Cache-Control', 'no-store').sendFile('index.html');
    });
  });
}
