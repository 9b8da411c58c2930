/*
 * Checks what the service lets browsers and caches do with its replies: which origins may use the
 * member endpoints, what may be stored, which security headers go out, and how build files and odd
 * addresses are answered. One real server serves a small web build written to a temporary folder,
 * and the suites send it plain HTTP requests and read status, headers and body. Where a login must
 * be refused, the scrypt counter, which works because the service runs in this process, shows that
 * the refusal came before any password check.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { RESULT_PATH } from '../../contract/endpoints.cjs';
import { encodedGet } from './support/encoded-get.ts';
import { after, before, describe, it } from './support/node-test.ts';
import { scryptCalls } from './support/scrypt-probe.ts';
import { DEMO_PASSWORD, startTestServer, type TestServer } from './support/test-server.ts';

const APP_ORIGIN = 'https://app.example.com';
/**
 * The long hexadecimal part stands for a content hash in the file name; the cache tests expect
 * such a file to be treated differently from index.html and manifest.json.
 */
const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const BUNDLE_TEXT = 'console.log(1)';
const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorla-web-'));
let server: TestServer;
// The build is complete on disk before the server starts. STATIC_DIR replaces the helper's
// default, a folder that does not exist, because the settings passed in are spread last.
before(async () => {
  fs.mkdirSync(path.join(webDir, path.dirname(BUNDLE)), { recursive: true });
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
  fs.writeFileSync(path.join(webDir, BUNDLE), BUNDLE_TEXT);
  // The build's compressed copies (scripts/compress-web.mjs).
  fs.writeFileSync(path.join(webDir, `${BUNDLE}.br`), zlib.brotliCompressSync(BUNDLE_TEXT));
  fs.writeFileSync(path.join(webDir, `${BUNDLE}.gz`), zlib.gzipSync(BUNDLE_TEXT));
  fs.writeFileSync(path.join(webDir, 'manifest.json'), '{}');
  server = await startTestServer({ ALLOWED_ORIGINS: APP_ORIGIN, STATIC_DIR: webDir });
});
// The server closes first, so the folder is not removed while it may still be serving from it.
after(async () => {
  await server.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

const MEMBER = '/vizada/member/mobile_api';
/**
 * Without arguments this is a login that succeeds; a test changes only the header or body it is
 * about. Given headers are spread last, so they win over the content type.
 */
const login = (headers: Record<string, string> = {}, body = `id=demo&password=${DEMO_PASSWORD}`) =>
  fetch(`${server.base}${MEMBER}/member-details.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body,
  });

describe('which web pages may use the member service', () => {
  // The cases are built while the suites are being declared, before the server has a port, so
  // 'SELF' stands in for its address until the test runs. The look-alike begins with the whole
  // allowed origin, so comparing prefixes would let it in.
  const cases = [
    { name: 'a phone (no Origin)', origin: undefined, status: 1, allowOrigin: null },
    // A same-origin page needs no CORS header.
    { name: "the service's own web build", origin: 'SELF', status: 1, allowOrigin: null },
    { name: 'a configured app origin', origin: APP_ORIGIN, status: 1, allowOrigin: APP_ORIGIN },
    { name: 'any other page', origin: 'https://evil.example', status: 0, allowOrigin: null },
    { name: 'a sandboxed page (Origin null)', origin: 'null', status: 0, allowOrigin: null },
    {
      name: 'a look-alike of the app origin',
      origin: `${APP_ORIGIN}.evil.example`,
      status: 0,
      allowOrigin: null,
    },
  ];
  for (const c of cases) {
    it(`${c.name}: status ${c.status}`, async () => {
      const origin = c.origin === 'SELF' ? server.base : c.origin;
      const checksBefore = scryptCalls();
      // An undefined origin adds no header, while the string 'null' is truthy and is sent as it
      // stands.
      const response = await login(origin ? { origin } : {});
      assert.equal(((await response.json()) as { status: number }).status, c.status);
      assert.equal(response.headers.get('access-control-allow-origin'), c.allowOrigin);
      // The counter is shared by the process, but the tests here run one after another, so a
      // change could only come from this login.
      if (c.status === 0) assert.equal(scryptCalls(), checksBefore, 'no password was checked');
    });
  }

  // A page on a name the attacker points at the service (DNS rebinding) sends its own name as
  // Host; a proxy may pass on a client's X-Forwarded-Host. Neither makes the page the service's.
  const passingAsSelf = [
    { name: 'Host', headers: { host: 'evil.example' } },
    { name: 'X-Forwarded-Host', headers: { 'x-forwarded-host': 'evil.example' } },
    { name: 'Host and X-Forwarded-Proto', headers: { host: 'evil.example', 'x-forwarded-proto': 'https' } },
  ];
  for (const c of passingAsSelf) {
    it(`a foreign page naming itself in ${c.name} is refused`, async () => {
      // The origin matches the address the service would build from the misleading headers: https
      // where X-Forwarded-Proto says so, else http. A check that compared Origin with those
      // headers would therefore accept it.
      const origin = c.headers['x-forwarded-proto'] ? 'https://evil.example' : 'http://evil.example';
      const checksBefore = scryptCalls();
      const reply = await new Promise<{ status: number; body: string }>((resolve, reject) => {
        const body = `id=demo&password=${DEMO_PASSWORD}`;
        // http.request sends the Host it is given while still connecting to the test server; the
        // fetch standard counts Host among the headers a caller may not set.
        const request = http.request(`${server.base}${MEMBER}/member-details.php`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded', origin, ...c.headers },
        });
        // Without this a failed connection would leave the promise pending until the hang limit.
        request.once('error', reject);
        request.once('response', (response) => {
          let text = '';
          response.on('data', (chunk) => (text += chunk));
          response.once('end', () => resolve({ status: response.statusCode ?? 0, body: text }));
        });
        request.end(body);
      });
      assert.deepEqual(reply, { status: 403, body: '{"status":0}' });
      assert.equal(scryptCalls(), checksBefore, 'no password was checked');
    });
  }

  // Browsers send a URL-encoded POST without a preflight, so this check adds to the refusals of
  // the POST itself above and cannot replace them.
  it('a preflight from another page is not allowed', async () => {
    const response = await fetch(`${server.base}${MEMBER}/member-details.php`, {
      method: 'OPTIONS',
      headers: { origin: 'https://evil.example', 'access-control-request-method': 'POST' },
    });
    assert.equal(response.headers.get('access-control-allow-origin'), null);
  });

  it('results, lucky draw and promotions stay open to every page', async () => {
    const origin = { origin: 'https://evil.example' };
    for (const url of [`${RESULT_PATH}?date=&game=vizada`, '/vizada/api/lucky_draw_dates.php']) {
      // The same origin is refused by the member service, yet here the header is the wildcard.
      assert.equal(
        (await fetch(`${server.base}${url}`, { headers: origin })).headers.get('access-control-allow-origin'),
        '*',
      );
    }
  });
});

describe('member replies are never stored by a cache', () => {
  // Each send is a function because the server's address is not known yet when this list is built.
  // The four replies end in different ways, and the header must not depend on which.
  const replies = [
    { name: 'a success', send: () => login() },
    { name: 'a refusal', send: () => login({}, 'id=demo&password=wrong') },
    { name: 'a foreign page', send: () => login({ origin: 'https://evil.example' }) },
    { name: 'an oversized body', send: () => login({}, `id=demo&password=${'x'.repeat(20_000)}`) },
  ];
  for (const reply of replies) {
    it(reply.name, async () => {
      const response = await reply.send();
      // Reads the body to its end so that the connection is released before the next request.
      await response.arrayBuffer();
      assert.equal(response.headers.get('cache-control'), 'no-store');
    });
  }
});

describe('security headers', () => {
  const get = (url: string, method = 'GET') => fetch(`${server.base}${url}`, { method });
  // A missing policy reads as an empty string, so a match fails with a plain message.
  const policy = (response: Response) => response.headers.get('content-security-policy') ?? '';

  it('every reply: nosniff and a referrer policy', async () => {
    // A JSON reply, the app page, a build file and a path with nothing behind it, so the headers
    // cannot depend on one kind of route.
    for (const url of [`${RESULT_PATH}?date=&game=vizada`, '/', BUNDLE, '/nothing/here']) {
      const response = await get(url);
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff', url);
      assert.equal(response.headers.get('referrer-policy'), 'strict-origin-when-cross-origin', url);
    }
  });

  it('the app page: a content policy, framed only by itself', async () => {
    for (const url of ['/', '/account/details']) {
      const response = await get(url);
      assert.match(policy(response), /default-src 'self'/);
      // The ending (;|$) makes 'self' the only source: a policy that listed another origin after
      // it would not match.
      assert.match(policy(response), /frame-ancestors 'self'(;|$)/);
      assert.match(policy(response), /object-src 'none'/);
      assert.equal(response.headers.get('x-frame-options'), 'SAMEORIGIN');
    }
  });

  it('the article page: no scripts at all, framed by the app origins', async () => {
    const response = await get('/vizada/view-promo-no-js.php?articleId=1&lang=en');
    assert.match(policy(response), /default-src 'none'/);
    // With no script-src, scripts fall back to default-src 'none'. An absent policy would pass
    // this line too, so the match above has to come first.
    assert.doesNotMatch(policy(response), /script-src/);
    assert.match(policy(response), new RegExp(`frame-ancestors 'self' ${APP_ORIGIN}`));
    // X-Frame-Options has no way to list several origins, and SAMEORIGIN would contradict the app
    // origin allowed above.
    assert.equal(response.headers.get('x-frame-options'), null);
  });

  it('hashed build files are kept for a year, index.html is asked about again', async () => {
    // 31,536,000 seconds is 365 days. That suits a name that changes with its content; the
    // addresses below keep theirs between builds, and no-cache makes a browser ask before reusing
    // its copy.
    assert.equal((await get(BUNDLE)).headers.get('cache-control'), 'public, max-age=31536000, immutable');
    for (const url of ['/', '/index.html', '/manifest.json', '/account/details'])
      assert.equal((await get(url)).headers.get('cache-control'), 'no-cache', url);
  });

  it('a build file goes out as the compressed copy the client takes, kept as the file is', async () => {
    // With both on offer Brotli is expected, and identity must get the plain file without a
    // Content-Encoding header.
    const cases = [
      { acceptEncoding: 'gzip, deflate, br', sent: 'br' },
      { acceptEncoding: 'gzip', sent: 'gzip' },
      { acceptEncoding: 'identity', sent: undefined },
    ] as const;
    for (const { acceptEncoding, sent } of cases) {
      const { headers, text } = await encodedGet(`${server.base}${BUNDLE}`, acceptEncoding);
      assert.equal(headers['content-encoding'], sent, acceptEncoding);
      assert.match(headers['content-type'] ?? '', /javascript/, acceptEncoding);
      // Vary keeps a shared cache from handing the Brotli copy to a client that asked for gzip
      // only.
      assert.match(headers.vary ?? '', /accept-encoding/i, acceptEncoding);
      assert.equal(headers['cache-control'], 'public, max-age=31536000, immutable', acceptEncoding);
      assert.equal(text, BUNDLE_TEXT, acceptEncoding);
    }
  });
});

describe('odd requests', () => {
  it('a malformed address answers the bare refusal without echoing it', async () => {
    // None of these decodes as UTF-8: %ff is no valid byte, %A lacks a digit, and %c0%af is an
    // overlong form of a slash. Comparing the whole body shows that nothing of the address comes
    // back.
    for (const url of ['/vizada/%ff', '/livecc/vizada_api/%E0%A4%A', '/%c0%af']) {
      const response = await fetch(`${server.base}${url}`);
      assert.equal(response.status, 400, url);
      assert.equal(await response.text(), '{"status":0}', url);
    }
  });

  it('HEAD of an app route answers like GET', async () => {
    for (const url of ['/', '/account/details']) {
      const [head, get] = [
        await fetch(`${server.base}${url}`, { method: 'HEAD' }),
        await fetch(`${server.base}${url}`),
      ];
      // Checked by itself because two equal errors would also pass the comparison below.
      assert.equal(head.status, 200, url);
      assert.equal(head.status, get.status, url);
      assert.equal(head.headers.get('content-type'), get.headers.get('content-type'), url);
    }
  });
});
