// The demo's web server over real HTTP on loopback, against a small build folder and a
// sibling folder whose name begins with the build folder's name.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from '../build-web.mjs';
import { serveStatic } from '../serve-static.mjs';

/**
 * A raw request, so that the path goes out exactly as written (fetch would
 * normalise it) and the body comes back as sent, compressed or not.
 */
function get(port, path, headers = {}, method = 'GET') {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      // Chunks are joined as bytes before decoding, since a chunk may end inside a character and a
      // compressed body is not text at all. Tests decompress raw and compare body.
      res.on('end', () => {
        const raw = Buffer.concat(chunks);
        resolve({
          status: res.statusCode,
          type: res.headers['content-type'],
          headers: res.headers,
          raw,
          body: raw.toString('utf8'),
        });
      });
    });
    // A connection that fails rejects, so the test fails at once instead of waiting for an answer.
    req.on('error', reject);
    req.end();
  });
}

describe('serve-static', () => {
  let root;
  let server;
  let port;
  before(async () => {
    root = mkdtempSync(join(tmpdir(), 'lumora-static-'));
    // The served folder sits one level below the temporary root, which leaves room for files
    // beside it that must stay out of reach.
    const dist = join(root, 'dist');
    mkdirSync(join(dist, 'assets'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dist, 'assets', 'app.js'), 'console.log("app")');
    // Both names begin with "dist", so a prefix test without the path separator would let them
    // through.
    for (const sibling of ['dist-old', 'distant']) {
      mkdirSync(join(root, sibling));
      writeFileSync(join(root, sibling, 'secret.txt'), `rahasia ${sibling}`);
    }
    writeFileSync(join(root, 'outside.txt'), 'rahasia luar');
    // Port 0 lets the system pick a free one. serveStatic resolves once the server listens, so
    // address() already holds the real port.
    server = await serveStatic(dist, 0);
    port = server.address().port;
  });
  after(() => {
    server.close();
    rmSync(root, { recursive: true, force: true });
  });

  // The query is cut off before the lookup, /home/finance names no file and so falls back to the
  // index, and %61 decodes to "a".
  const served = [
    ['a file', '/assets/app.js', 'console.log("app")', /javascript/],
    ['the index', '/', '<!doctype html><title>app</title>', /html/],
    [
      'a deep link, with the index',
      '/home/finance?tab=1',
      '<!doctype html><title>app</title>',
      /html/,
    ],
    ['an escaped file name', '/assets/%61pp.js', 'console.log("app")', /javascript/],
  ];
  for (const [name, path, body, type] of served) {
    it(`serves ${name}`, async () => {
      const res = await get(port, path);
      assert.equal(res.status, 200);
      assert.equal(res.body, body);
      assert.match(res.type, type);
    });
  }

  // decodeURIComponent throws on each of these: a cut-off escape, digits that are not hexadecimal,
  // a bare percent sign, and %C0%AF, which is well-formed hex but not valid UTF-8.
  const malformed = ['/%E0%A4%A', '/%zz', '/assets/%', '/%C0%AF'];
  for (const path of malformed) {
    it(`answers the malformed escape ${path} with 400 and keeps serving`, async () => {
      const res = await get(port, path);
      assert.equal(res.status, 400);
      // The second request shows that the error stayed inside the handler and did not end the
      // server.
      assert.equal((await get(port, '/assets/app.js')).status, 200);
    });
  }

  // %2e is a dot and %2f a slash, so the last path decodes to /../dist-old/secret.txt. In the
  // /assets row the first step up only cancels assets; the second leaves the folder. Escaping
  // keeps the dots from being resolved before the server decodes them.
  const outside = [
    '/%2e%2e/dist-old/secret.txt',
    '/%2E%2E/distant/secret.txt',
    '/%2e%2e/outside.txt',
    '/assets/%2e%2e/%2e%2e/outside.txt',
    '/..%2foutside.txt',
    '/%2e%2e%2fdist-old%2fsecret.txt',
  ];
  for (const path of outside) {
    it(`serves nothing outside its folder for ${path}`, async () => {
      const res = await get(port, path);
      // The folder check comes before the single-page fallback, so these get 403 and not the index
      // with 200.
      assert.equal(res.status, 403);
      // Each file placed outside the build folder contains this word.
      assert.doesNotMatch(res.body, /rahasia/);
    });
  }
});

describe('serve-static with a build compressed by precompress', () => {
  // Both names carry 32 hex digits, one after a dash and one after a dot; the server takes 16 or
  // more before the extension as a content hash.
  const HASHED = '/_expo/static/js/web/index-e3a5e07084bda63d12e6c66cb2b94485.js';
  const FONT = '/assets/fonts/MaterialIcons.4e85bc9ebe07e0340c9c4fc2f6c38908.ttf';
  // Big enough to be compressed; repetitive, as a bundle is.
  const script = `${'console.log("LUMORA KV");\n'.repeat(400)}`;
  const page = `<!doctype html><title>LUMORA KV Mobile</title>${'<p>Memuat aplikasi</p>'.repeat(80)}`;
  let root;
  let server;
  let port;
  before(async () => {
    root = mkdtempSync(join(tmpdir(), 'lumora-static-gz-'));
    mkdirSync(join(root, '_expo/static/js/web'), { recursive: true });
    mkdirSync(join(root, 'assets/fonts'), { recursive: true });
    writeFileSync(join(root, 'index.html'), page);
    // join keeps root in front although HASHED starts with a slash; resolve would drop root.
    writeFileSync(join(root, HASHED), script);
    writeFileSync(join(root, FONT), Buffer.alloc(4096, 7));
    writeFileSync(join(root, 'metadata.json'), '{}');
    // The compressed copies are made from what is on disk now, so this follows the writes above
    // and precedes the first request.
    await precompress(root);
    server = await serveStatic(root, 0);
    port = server.address().port;
  });
  after(() => {
    server.close();
    rmSync(root, { recursive: true, force: true });
  });

  const decoders = { br: brotliDecompressSync, gzip: gunzipSync };
  // Header sent, coding expected. Brotli wins even when gzip is listed first, q=0 refuses a
  // coding, names match in either case, and identity or no header gets the plain file.
  const codings = [
    ['br', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['BR;q=0.5', 'br'],
    ['identity', undefined],
    [undefined, undefined],
  ];
  for (const [accept, coding] of codings) {
    it(`answers Accept-Encoding ${accept ?? '(none)'} with ${coding ?? 'the plain file'}`, async () => {
      const res = await get(
        port,
        HASHED,
        accept === undefined ? {} : { 'accept-encoding': accept },
      );
      assert.equal(res.status, 200);
      assert.equal(res.headers['content-encoding'], coding);
      // Expected on the plain answer too: the file has compressed copies, so a cache must know
      // that the answer depends on the header.
      assert.equal(res.headers.vary, 'Accept-Encoding');
      // The length must be that of the copy sent; the original's size would leave the client
      // waiting for bytes that never come.
      assert.equal(Number(res.headers['content-length']), res.raw.length);
      const body = coding === undefined ? res.raw : decoders[coding](res.raw);
      assert.equal(body.toString('utf8'), script);
      // The script is 400 lines of 26 characters, 10,400 in total, so a compressed copy must stay
      // under 1,040 bytes.
      if (coding !== undefined) assert.ok(res.raw.length < script.length / 10);
      assert.match(res.type, /javascript/);
    });
  }

  const policies = [
    ['a hashed bundle', HASHED, 'public, max-age=31536000, immutable'],
    ['a hashed font', FONT, 'public, max-age=31536000, immutable'],
    ['the index', '/', 'no-cache'],
    ['a deep link, with the index', '/home/finance', 'no-cache'],
    ['a file without a hash in its name', '/metadata.json', 'no-cache'],
  ];
  for (const [name, path, policy] of policies) {
    it(`keeps ${name} as "${policy}"`, async () => {
      const res = await get(port, path, { 'accept-encoding': 'br' });
      assert.equal(res.status, 200);
      assert.equal(res.headers['cache-control'], policy);
    });
  }

  it('sends the index brotli-compressed, and a 304 when the copy the browser has is current', async () => {
    const first = await get(port, '/', { 'accept-encoding': 'br' });
    assert.equal(first.headers['content-encoding'], 'br');
    assert.equal(brotliDecompressSync(first.raw).toString('utf8'), page);
    // The tag is built from the copy's size, modification time and coding, so repeating the same
    // Accept-Encoding is what makes it match.
    const again = await get(port, '/', {
      'accept-encoding': 'br',
      'if-none-match': first.headers.etag,
    });
    assert.equal(again.status, 304);
    assert.equal(again.raw.length, 0);
    // The plain copy has a tag of its own: a cache must not take one for the other.
    const plain = await get(port, '/', { 'if-none-match': first.headers.etag });
    assert.equal(plain.status, 200);
    assert.equal(plain.body, page);
  });

  it('answers HEAD with the headers only, and refuses other methods', async () => {
    // HEAD goes through the same choice of copy as GET, so its headers name gzip although no body
    // follows.
    const head = await get(port, HASHED, { 'accept-encoding': 'gzip' }, 'HEAD');
    assert.equal(head.status, 200);
    assert.equal(head.headers['content-encoding'], 'gzip');
    assert.equal(head.raw.length, 0);
    // The method is checked before the path, so an existing file still answers 405.
    assert.equal((await get(port, HASHED, {}, 'POST')).status, 405);
  });

  it('leaves small files uncompressed', async () => {
    const res = await get(port, '/metadata.json', { 'accept-encoding': 'br' });
    // The two-byte file has no .br copy beside it, so the server falls back to the plain one
    // although the client accepts brotli.
    assert.equal(res.headers['content-encoding'], undefined);
    assert.equal(res.body, '{}');
  });
});
