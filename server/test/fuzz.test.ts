/*
 * Builds requests from small generators, sends them one at a time to a single test server and
 * compares database rows before and after. Values are put into pairs, pairs into query or form
 * texts, and `request` joins those with an endpoint, a content type and a client address. The
 * property counts the member requests that answered status 1, and the final table comparison
 * depends on that count. Byte sequences that fetch would not send go over a plain socket
 * afterwards, and the last test uses the same server after everything it has been through.
 */
import assert from 'node:assert/strict';
import net from 'node:net';

import fc from 'fast-check';
import { sql } from 'kysely';

import { NUMBER_HISTORY_PATH, NUMBER_STATS_PATH, RESULT_PATH } from '../../contract/endpoints.cjs';
import type { Tables } from '../src/store/tables.ts';
import { after, before, describe, it } from './support/node-test.ts';
import { DEMO_PASSWORD, startTestServer, type TestServer } from './support/test-server.ts';

/**
 * Random and hostile requests against every endpoint: nothing may answer 5xx, a request that
 * does not succeed may not change a row, and the service must still answer afterwards.
 * fast-check prints the seed and the shrunk request of a failure; FUZZ_SEED replays it.
 */
const RUNS = Number(process.env.FUZZ_RUNS || 1200);
/**
 * Left undefined, fast-check picks a seed of its own. A seed of 0 works too, because the text "0"
 * is truthy.
 */
const SEED = process.env.FUZZ_SEED ? Number(process.env.FUZZ_SEED) : undefined;

/**
 * `fields` feeds the generators: the names go into the query for a GET and into the form for a
 * POST.
 */
interface Endpoint {
  method: 'GET' | 'POST';
  path: string;
  fields: string[];
  /** Member endpoints answer `{"status":1}` when they did what was asked. */
  member?: boolean;
}

/**
 * A path piece such as ..%2F stays one segment when the URL is parsed, so fetch sends it as
 * written instead of resolving it, and the service has to deal with it.
 */
const ENDPOINTS: Endpoint[] = [
  { method: 'GET', path: RESULT_PATH, fields: ['date', 'game', 'source', 'val'] },
  { method: 'GET', path: NUMBER_HISTORY_PATH, fields: ['number', 'order', 'game'] },
  { method: 'GET', path: NUMBER_STATS_PATH, fields: ['game', 'days', 'number'] },
  { method: 'GET', path: '/share/vizada2pm/20260309.png', fields: ['lang'] },
  { method: 'GET', path: '/share/vizada/..%2F20260309.png', fields: ['lang'] },
  { method: 'GET', path: '/vizada/api/lucky_draw_dates.php', fields: ['val'] },
  { method: 'GET', path: '/vizada/api/lucky_draw_result.php', fields: ['date', 'val'] },
  { method: 'POST', path: '/vizada/luckydraw_strike2.php', fields: ['data', 'datatype'] },
  { method: 'POST', path: '/vizada/promo/api/get_promo_list.php', fields: ['source', 'val'] },
  { method: 'POST', path: '/vizada/promo/api/get_promo_list_short.php', fields: ['source', 'val'] },
  { method: 'GET', path: '/vizada/view-promo-no-js.php', fields: ['articleId', 'lang'] },
  { method: 'GET', path: '/vizada/promo/thumbs/1_en.png', fields: [] },
  { method: 'GET', path: '/vizada/promo/thumbs/..%2F..%2Fpackage.json', fields: [] },
  {
    method: 'POST',
    path: '/vizada/member/mobile_api/sign-up.php',
    fields: ['token', 'phone', 'name', 'password', 'dob'],
    member: true,
  },
  {
    method: 'POST',
    path: '/vizada/member/mobile_api/member-details.php',
    fields: ['id', 'password'],
    member: true,
  },
  {
    method: 'POST',
    path: '/vizada/member/mobile_api/forget-password.php',
    fields: ['phone', 'token'],
    member: true,
  },
  {
    method: 'POST',
    path: '/vizada/member/mobile_api/update-password.php',
    fields: ['id', 'oldPassword', 'newPassword'],
    member: true,
  },
  { method: 'GET', path: '/account/details', fields: [] },
];

const HOSTILE = [
  "' OR '1'='1",
  "'; DROP TABLE members;--",
  '" OR ""="',
  "demo'--",
  '%',
  '_',
  '\\',
  '1; SELECT * FROM members',
  '<script>alert(1)</script>',
  '../../etc/passwd',
  '\u0000',
  '\r\nSet-Cookie: x=1',
  '\ud800',
  '𝟘𝟙𝟚',
  '   ',
  '',
];
/** Values the endpoints accept, so generated forms also reach the checks behind the first ones. */
const PLAUSIBLE = [
  'demo',
  DEMO_PASSWORD,
  'new-pass-1',
  '+60100000001',
  '0100000001',
  '19900101',
  '20260310',
  '2026-03-01',
  'vizada',
  'vizada2pm',
  '1',
  '2',
  'zh',
  'en',
  'vorladapp',
  '4821',
  'exact',
  'any',
  'all',
  '30',
  '100',
  '365',
];

/**
 * The weights add up to 13, so about 4 values in 13 are plausible and 3 in 13 hostile. The rest
 * are random strings, integers including negative ones, and long runs of one letter.
 */
const value = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...HOSTILE) },
  { weight: 4, arbitrary: fc.constantFrom(...PLAUSIBLE) },
  { weight: 2, arbitrary: fc.string({ maxLength: 40 }) },
  { weight: 1, arbitrary: fc.string({ unit: 'grapheme', maxLength: 20 }) },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 20 }) },
  { weight: 1, arbitrary: fc.integer().map(String) },
  { weight: 1, arbitrary: fc.integer({ min: 129, max: 6_000 }).map((length) => 'x'.repeat(length)) },
);

/** Percent-encoded pieces that decode to invalid UTF-8 (lone bytes, overlong forms, surrogates). */
const brokenEscape = fc.constantFrom(
  '%FF',
  '%C3%28',
  '%E0%80%AF',
  '%ED%A0%80',
  '%F8%88%80%80%80',
  '%',
  '%G1',
  '%00',
);

/**
 * constantFrom needs at least one value, hence the x for endpoints without fields. Names with
 * brackets and names such as __proto__ test parsers that build nested or plain objects from a
 * form. The same name may turn up in several pairs.
 */
const pair = (names: string[]) =>
  fc.tuple(
    fc.oneof(
      fc.constantFrom(...(names.length ? names : ['x'])),
      fc.constantFrom('id[]', 'a[b]', '__proto__', 'constructor'),
      fc.string({ maxLength: 8 }),
    ),
    value,
  );

/** Every field of the endpoint once, so the checks behind the presence checks are reached. */
const completeForm = (names: string[]) =>
  fc
    .tuple(...names.map(() => value))
    .map((values) => new URLSearchParams(names.map((name, i) => [name, values[i]!])).toString());

/** A query or form text: complete, random pairs (repeats included), or with broken escapes spliced in. */
const encoded = (names: string[]) =>
  fc.oneof(
    completeForm(names),
    fc.array(pair(names), { maxLength: 7 }).map((pairs) => new URLSearchParams(pairs).toString()),
    fc
      .tuple(fc.array(pair(names), { maxLength: 4 }), fc.array(brokenEscape, { minLength: 1, maxLength: 3 }))
      .map(
        ([pairs, escapes]) =>
          `${new URLSearchParams(pairs).toString()}&${names[0] ?? 'x'}=${escapes.join('')}`,
      ),
  );

const FORM_TYPE = 'application/x-www-form-urlencoded';
/**
 * The undefined entry sends no content type at all, as fetch adds none for a Buffer.
 */
const OTHER_TYPES = [
  'application/x-www-form-urlencoded; charset=latin1',
  'application/json',
  'text/plain',
  'multipart/form-data; boundary=x',
  'application/xml',
  'garbage/;;;',
  undefined,
];

/**
 * Six bodies in nine are form texts; the others are raw bytes, JSON and one very long field. All
 * end up as Buffers, so fetch sends the bytes unchanged, including percent sequences that
 * URLSearchParams would have escaped again.
 */
const body = (names: string[]) =>
  fc.oneof(
    { weight: 6, arbitrary: encoded(names).map((text) => Buffer.from(text)) },
    { weight: 1, arbitrary: fc.uint8Array({ maxLength: 64 }).map((bytes) => Buffer.from(bytes)) },
    { weight: 1, arbitrary: fc.json().map((text) => Buffer.from(text)) },
    {
      weight: 1,
      arbitrary: fc
        .integer({ min: 15_000, max: 40_000 })
        .map((size) => Buffer.from(`${names[0] ?? 'x'}=${'a'.repeat(size)}`)),
    },
  );

/**
 * The endpoint is chosen first and chained, because the names in query and body depend on it. A
 * POST can carry a query too, with the names source and val. The client text is sent as
 * x-forwarded-for, so it is sometimes no address at all.
 */
const request = fc.constantFrom(...ENDPOINTS).chain((endpoint) =>
  fc.record({
    endpoint: fc.constant(endpoint),
    query: fc.option(encoded(endpoint.method === 'GET' ? endpoint.fields : ['source', 'val']), {
      nil: undefined,
    }),
    contentType: fc.oneof(
      { weight: 3, arbitrary: fc.constant(FORM_TYPE) },
      { weight: 1, arbitrary: fc.constantFrom(...OTHER_TYPES) },
    ),
    // A GET now and then arrives as a POST with a body, which the service does not route.
    payload:
      endpoint.method === 'POST'
        ? body(endpoint.fields)
        : fc.oneof(
            { weight: 9, arbitrary: fc.constant(undefined) },
            { weight: 1, arbitrary: body(endpoint.fields) },
          ),
    client: fc.oneof(
      fc.constant('203.0.113.9'),
      fc.ipV4(),
      fc.constantFrom("'; DROP TABLE members;--", 'unknown, 10.0.0.1', '::1', ''),
    ),
  }),
);

let server: TestServer;
before(async () => {
  // During a live draw, so the live result path is fuzzed too; no throttle, so every check is reached.
  server = await startTestServer(
    { DRAW_START: '19:00', LOGIN_FAILURES_PER_MINUTE: '1000000' },
    new Date(2026, 2, 10, 19, 3),
  );
});
// Wrapped in a function because `server` has no value until the before hook has run.
after(() => server.close());

/** Every row of `tables` in key order, as text to compare. */
const rowsOf = async (tables: readonly (keyof Tables)[]) =>
  JSON.stringify(
    await Promise.all(
      tables.map((table) =>
        server.db
          .selectFrom(table)
          .selectAll()
          .orderBy(sql`1`)
          .orderBy(sql`2`)
          .execute(),
      ),
    ),
  );
/**
 * Members must stay first in this list: the final comparison skips the first table and expects the
 * others unchanged.
 */
const snapshot = () => rowsOf(['members', 'point_history', 'lucky_winners', 'promos', 'draws', 'meta']);
/** What a member request could write, checked around each request (the draws are compared once at the end). */
const memberRowsNow = () => rowsOf(['members', 'point_history', 'meta']);

describe('fuzzing every endpoint', () => {
  it(`${RUNS} random and hostile requests: no 5xx, no change without success`, async () => {
    const before = await snapshot();
    let successes = 0;
    // fast-check awaits each run before it starts the next, so a row that differs between the two
    // readings was changed by this very request. Running requests in parallel would break that.
    await fc.assert(
      fc.asyncProperty(request, fc.context(), async (r, ctx) => {
        const { endpoint, payload } = r;
        const query = r.query ?? '';
        const headers: Record<string, string> = { 'x-forwarded-for': r.client };
        // An empty Buffer is still truthy, so a zero-length body is sent as a POST with its
        // content type; only undefined means no body.
        if (payload && r.contentType) headers['content-type'] = r.contentType;
        const changesBefore = await memberRowsNow();
        const response = await fetch(`${server.base}${endpoint.path}${query ? `?${query}` : ''}`, {
          method: payload ? 'POST' : endpoint.method,
          headers,
          body: payload,
        });
        const text = await response.text();
        // The log is printed with the failing request, which shows what the service answered.
        ctx.log(`HTTP ${response.status}: ${text.slice(0, 200)}`);
        assert.ok(response.status < 500, `HTTP ${response.status} for ${endpoint.method} ${endpoint.path}`);
        let succeeded = false;
        // Only a 200 from a member endpoint can count as success, and its body must then be JSON
        // with status 0 or 1. For other endpoints `succeeded` stays false even on a 200, so they
        // may not change the member tables either.
        if (endpoint.member && response.status === 200) {
          const reply = JSON.parse(text) as { status?: unknown };
          assert.ok(reply.status === 0 || reply.status === 1, `member reply ${text}`);
          succeeded = reply.status === 1;
        }
        if (succeeded) successes += 1;
        else assert.equal(await memberRowsNow(), changesBefore, `rows changed by a refused ${endpoint.path}`);
      }),
      { numRuns: RUNS, seed: SEED, endOnFailure: true },
    );
    // Only member writes may have happened, and only from requests that answered status 1.
    const changedTables = JSON.parse(await snapshot()) as unknown[][];
    const original = JSON.parse(before) as unknown[][];
    // slice(1) drops the members, so index 0 here is point_history and has to be compared with
    // original[1].
    changedTables.slice(1).forEach((rows, index) => assert.deepEqual(rows, original[index + 1]));
    // Without a single success the members must be unchanged as well.
    if (successes === 0) assert.equal(await snapshot(), before);
  });

  // The form case is encoded as latin1 so that \xff and \xfe are one byte each: 3 + 2 + 10 bytes
  // make the declared 15. As UTF-8 they would take two bytes each and the body would no longer fit
  // its length. The short body sends 6 of its declared 5000 bytes, so the server is left with a
  // request that never completes.
  const rawCases = [
    {
      name: 'raw invalid UTF-8 in the query',
      bytes: Buffer.concat([
        Buffer.from(`GET ${RESULT_PATH}?game=vizada&date=`),
        Buffer.from([0xff, 0xfe, 0xc3]),
        Buffer.from(' HTTP/1.1\r\nHost: x\r\n\r\n'),
      ]),
    },
    {
      name: 'raw invalid UTF-8 in a form',
      bytes: Buffer.concat([
        Buffer.from(
          'POST /vizada/member/mobile_api/member-details.php HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 15\r\n\r\nid=\xff\xfe&password=',
          'latin1',
        ),
      ]),
    },
    {
      name: 'a body shorter than its length',
      bytes: Buffer.from(
        'POST /vizada/luckydraw_strike2.php HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 5000\r\nConnection: close\r\n\r\ndata=1',
      ),
    },
    { name: 'a broken request line', bytes: Buffer.from('GARBAGE\r\n\r\n') },
    {
      name: 'an oversized header',
      bytes: Buffer.from(
        `GET /vizada/api/lucky_draw_dates.php HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      ),
    },
  ];
  for (const c of rawCases) {
    it(`${c.name} is never answered with a 5xx`, async () => {
      const port = Number(new URL(server.base).port);
      // Resolves with whatever has arrived, possibly nothing. Close and error can both fire, but
      // only the first resolve counts.
      const reply = await new Promise<string>((resolve) => {
        let text = '';
        // end() sends the bytes and closes the writing side, so the server sees that no more will
        // come while its reply can still be read.
        const socket = net.connect(port, '127.0.0.1', () => socket.end(c.bytes));
        // After a second without traffic the socket is destroyed; that fires close, so a
        // connection left open cannot hang the test.
        socket.setTimeout(1000, () => socket.destroy());
        socket.on('data', (chunk) => (text += chunk.toString('latin1')));
        socket.on('close', () => resolve(text));
        socket.on('error', () => resolve(text));
      });
      // A connection dropped without a status line passes: only an actual 5xx reply is a failure.
      const status = /^HTTP\/1\.1 (\d{3})/.exec(reply)?.[1];
      if (status) assert.ok(Number(status) < 500, reply.slice(0, 200));
    });
  }

  it('still serves a normal request afterwards', async () => {
    // The server was started with its clock at 19:03 and the draw at 19:00, so this day is
    // expected to be live.
    const day = await fetch(`${server.base}${RESULT_PATH}?date=20260310&game=vizada`);
    assert.equal(day.status, 200);
    assert.equal(((await day.json()) as { results: { is_live: boolean } }).results.is_live, true);
  });
});
