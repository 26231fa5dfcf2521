// Serves an exported web build with single-page fallback: any path that is not
// a file gets index.html, so deep links such as /finance load the app.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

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
};

/** The file a request path names inside `base`, or null when it would leave the folder. */
export function fileInside(base, path) {
  const file = normalize(join(base, path));
  // With the separator: /dist must not let /dist-old through.
  return file === base || file.startsWith(base.endsWith(sep) ? base : base + sep) ? file : null;
}

export function serveStatic(directory, port, host = '127.0.0.1') {
  const base = resolve(directory);
  const server = createServer((req, res) => {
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
    const stream = createReadStream(file);
    stream.on('error', () => {
      if (!res.headersSent) res.writeHead(404);
      res.end();
    });
    stream.on('open', () => {
      res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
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
