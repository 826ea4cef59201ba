// Serves the web export. Every path that is not a file gets index.html, dotted ones too
// ("/recipe/7.backup"), because the router, not the server, decides what an address shows.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';

/**
 * Keys are lower case with the leading dot, the form the lookup gets from `path.extname` after
 * lowercasing.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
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
  '.txt': 'text/plain; charset=utf-8',
};

export type StaticServer = { url: string; close: () => Promise<void> };

/** The file a request path names inside `root`, or undefined (also for paths that climb out). */
export function fileFor(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    // The query is cut before decoding, so an escaped question mark stays in the name:
    // "/a%3Fb?x=1" gives "/a?b".
    decoded = decodeURIComponent(urlPath.split('?')[0].split('#')[0]);
  } catch {
    // A malformed escape such as "%zz" makes `decodeURIComponent` throw.
    return undefined;
  }
  // Normalizing from "/" drops any ".." above the top ("/../x" becomes "/x"); the dot in front
  // keeps `resolve` from taking the result as absolute and discarding `root`.
  const target = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  // The separator matters: without it, a sibling "dist-old" would pass as inside "dist".
  if (target !== root && !target.startsWith(root + path.sep)) return undefined;
  try {
    return fs.statSync(target).isFile() ? target : undefined;
  } catch {
    return undefined;
  }
}

/** Text types a real host sends compressed. */
const COMPRESSED = /^(text\/|application\/json|image\/svg)/;

/** A file as gzip sends it, at the level a host compresses static files ahead of time. */
export function gzipped(bytes: Buffer): Buffer {
  return zlib.gzipSync(bytes, { level: 9 });
}

/**
 * Serves `dir`; with `gzip`, text files go out compressed to clients that accept it, as a real host
 * sends them.
 */
export function serveStatic(
  dir: string,
  host = '127.0.0.1',
  port = 0,
  { gzip = false }: { gzip?: boolean } = {},
): Promise<StaticServer> {
  const root = path.resolve(dir);
  const index = path.join(root, 'index.html');
  const packed = new Map<string, Buffer>();
  const server = http.createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const file = fileFor(root, req.url ?? '/') ?? index;
    const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    if (gzip && COMPRESSED.test(type) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      let body = packed.get(file);
      if (!body) {
        body = gzipped(fs.readFileSync(file));
        packed.set(file, body);
      }
      res.writeHead(200, {
        'Content-Type': type,
        'Cache-Control': 'no-store',
        'Content-Encoding': 'gzip',
        'Content-Length': body.length,
        Vary: 'Accept-Encoding',
      });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store' });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    fs.createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const { port: bound } = server.address() as AddressInfo;
      resolve({
        url: `http://${host}:${bound}`,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
