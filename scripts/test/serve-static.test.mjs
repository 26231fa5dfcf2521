// The demo's web server over real HTTP on loopback, against a small build folder and a
// sibling folder whose name begins with the build folder's name.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { serveStatic } from '../serve-static.mjs';

/** A raw GET, so that the path goes out exactly as written (fetch would normalise it). */
function get(port, path) {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode, type: res.headers['content-type'], body }),
      );
    });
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
    const dist = join(root, 'dist');
    mkdirSync(join(dist, 'assets'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dist, 'assets', 'app.js'), 'console.log("app")');
    for (const sibling of ['dist-old', 'distant']) {
      mkdirSync(join(root, sibling));
      writeFileSync(join(root, sibling, 'secret.txt'), `rahasia ${sibling}`);
    }
    writeFileSync(join(root, 'outside.txt'), 'rahasia luar');
    server = await serveStatic(dist, 0);
    port = server.address().port;
  });
  after(() => {
    server.close();
    rmSync(root, { recursive: true, force: true });
  });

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

  const malformed = ['/%E0%A4%A', '/%zz', '/assets/%', '/%C0%AF'];
  for (const path of malformed) {
    it(`answers the malformed escape ${path} with 400 and keeps serving`, async () => {
      const res = await get(port, path);
      assert.equal(res.status, 400);
      assert.equal((await get(port, '/assets/app.js')).status, 200);
    });
  }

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
      assert.equal(res.status, 403);
      assert.doesNotMatch(res.body, /rahasia/);
    });
  }
});
