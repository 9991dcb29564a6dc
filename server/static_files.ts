import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import path from 'node:path';

import { HttpError, decodeComponent } from './http_util';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

// The web export, served from one folder. Paths that name no file fall back to the
// app's index.html (the app draws its own routes), except those that look like a file
// (with an extension), which get 404 so that a missing script does not come back as HTML.
export class StaticFiles {
  private constructor(private readonly root: string) {}

  static async open(dir: string): Promise<StaticFiles> {
    const root = await realpath(dir);
    if (!(await stat(root)).isDirectory()) throw new Error(`${dir} is not a folder`);
    return new StaticFiles(root);
  }

  // Returns the status that was answered.
  async serve(pathname: string, res: ServerResponse, head: boolean): Promise<number> {
    const decoded = decodeComponent(pathname);
    if (decoded.includes('\0')) throw new HttpError(400, 'bad path');
    const file = (await this.resolve(decoded)) ?? (await this.fallback(decoded));
    if (file === null) throw new HttpError(404, 'not found');
    await this.send(file, res, head);
    return 200;
  }

  private inside(candidate: string): boolean {
    return candidate === this.root || candidate.startsWith(this.root + path.sep);
  }

  // The file that a path names, never one outside the root (links included).
  private async resolve(decoded: string): Promise<string | null> {
    const joined = path.join(this.root, decoded);
    if (!this.inside(joined)) return null;
    try {
      const real = await realpath(joined);
      if (!this.inside(real)) return null;
      const info = await stat(real);
      if (info.isFile()) return real;
      if (info.isDirectory()) return this.resolve(path.join(decoded, 'index.html'));
      return null;
    } catch {
      return null;
    }
  }

  private async fallback(decoded: string): Promise<string | null> {
    if (path.extname(decoded) !== '') return null;
    return this.resolve('/index.html');
  }

  private async send(file: string, res: ServerResponse, head: boolean): Promise<void> {
    const info = await stat(file);
    res.setHeader('Content-Type', contentTypeOf(file));
    res.setHeader('Content-Length', String(info.size));
    res.setHeader('X-Content-Type-Options', 'nosniff');
    res.setHeader('Cache-Control', file.endsWith('.html') ? 'no-cache' : 'public, max-age=3600');
    res.writeHead(200);
    if (head) {
      res.end();
      return;
    }
    await new Promise<void>((resolve) => {
      const stream = createReadStream(file);
      stream.on('error', () => {
        res.destroy();
        resolve();
      });
      stream.on('end', resolve);
      stream.pipe(res);
    });
  }
}
