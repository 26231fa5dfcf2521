// Serves an exported web build with single-page fallback: any path that is not
// a file gets index.html, so deep links such as /finance load the app.
// A school's Wi-Fi is slow: files compressed at build time (name.br, name.gz)
// go to browsers that accept them, files named by their content's hash are
// kept for a year, and index.html is checked again on every load.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { basename, extname, join, normalize, resolve, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
};

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

// Expo names bundles and assets by a hash of their content: "index-<hash>.js",
// "MaterialIcons.<hash>.ttf", "back-icon.<hash>@2x.png".
const HASHED_NAME = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/** A file whose name changes with its content may be kept as it is; any other is asked for again. */
export function cachePolicy(file) {
  return HASHED_NAME.test(basename(file)) ? IMMUTABLE : REVALIDATE;
}

/** The file a request path names inside `base`, or null when it would leave the folder. */
export function fileInside(base, path) {
  const file = normalize(join(base, path));
  // With the separator: /dist must not let /dist-old through.
  return file === base || file.startsWith(base.endsWith(sep) ? base : base + sep) ? file : null;
}

/** The codings an Accept-Encoding header allows (a q of 0 refuses one). */
export function acceptedEncodings(header = '') {
  const accepted = new Set();
  for (const part of String(header).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && (q === undefined || Number(q.slice(2)) > 0)) accepted.add(name);
  }
  return accepted;
}

const PRECOMPRESSED = [
  ['br', '.br'],
  ['gzip', '.gz'],
];

/** The copy to send: brotli, else gzip, when the client takes it and the build made it. */
function variantOf(file, acceptEncoding) {
  const accepted = acceptedEncodings(acceptEncoding);
  for (const [coding, suffix] of PRECOMPRESSED) {
    if ((accepted.has(coding) || accepted.has('*')) && existsSync(file + suffix)) {
      return { path: file + suffix, coding };
    }
  }
  return { path: file, coding: null };
}

function hasCompressedCopy(file) {
  return PRECOMPRESSED.some(([, suffix]) => existsSync(file + suffix));
}

export function serveStatic(directory, port, host = '127.0.0.1') {
  const base = resolve(directory);
  const server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Method not allowed\n');
      return;
    }
    let path;
    try {
      path = decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/');
    } catch {
      // A malformed escape such as /%E0%A4%A: refuse it, keep serving.
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Bad request\n');
      return;
    }
    let file = path.includes('\0') ? null : fileInside(base, path);
    if (file === null) {
      res.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Forbidden\n');
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      const indexInFolder = join(file, 'index.html');
      file = existsSync(indexInFolder) ? indexInFolder : join(base, 'index.html');
    }
    const variant = variantOf(file, req.headers['accept-encoding']);
    let stat;
    try {
      stat = statSync(variant.path);
    } catch {
      res.writeHead(404).end();
      return;
    }
    const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}${variant.coding ? `-${variant.coding}` : ''}"`;
    const headers = {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': cachePolicy(file),
      ETag: etag,
      'Last-Modified': stat.mtime.toUTCString(),
    };
    // Caches between must keep the copies apart.
    if (hasCompressedCopy(file)) headers.Vary = 'Accept-Encoding';
    if (variant.coding) headers['Content-Encoding'] = variant.coding;
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers).end();
      return;
    }
    headers['Content-Length'] = stat.size;
    if (req.method === 'HEAD') {
      res.writeHead(200, headers).end();
      return;
    }
    const stream = createReadStream(variant.path);
    stream.on('error', () => {
      if (!res.headersSent) res.writeHead(404);
      res.end();
    });
    stream.on('open', () => {
      res.writeHead(200, headers);
      stream.pipe(res);
    });
  });
  return new Promise((resolveListen) => server.listen(port, host, () => resolveListen(server)));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [directory = 'app/dist', port = '8081', host = '127.0.0.1'] = process.argv.slice(2);
  serveStatic(directory, Number(port), host).then(() => {
    console.log(`Serving ${directory} on http://${host}:${port}`);
  });
}
