/*
 * Takes members through sign-up, login, password reset and password update over HTTP, with both
 * the forms that must work and the ones that must be refused. All cases share one server and its
 * members table. Those that prove a refusal take a snapshot of every row, send the bad request and
 * compare the rows again, so a sign-up running alongside would break them. Cases that need a
 * member of their own create one with a fresh phone, and the details cases read the demo member
 * that is already there.
 */
import assert from 'node:assert/strict';

import { after, before, describe, it } from './support/node-test.ts';
import { phoneIdToken } from './support/phone-sign-in.ts';
import { DEMO_PASSWORD, postFormJson, startTestServer, type TestServer } from './support/test-server.ts';

let server: TestServer;
before(async () => {
  // The clock starts at noon on 10 March 2026 (Date counts months from 0), which is what makes the
  // birth date 20300101 below a future one.
  server = await startTestServer({ LOGIN_FAILURES_PER_MINUTE: '10' }, new Date(2026, 2, 10, 12));
});
after(() => server.close());

let clientSeq = 0;
/** Each case comes from its own address so the per-address throttle stays out of its way. */
const freshClient = () => `198.51.100.${(clientSeq += 1)}`;
/**
 * A default argument is evaluated on each call, so every request gets a new client address, even
 * several within one case, unless the caller passes one.
 */
const member = (path: string, fields: Record<string, string>, client = freshClient()) =>
  postFormJson(
    `${server.base}/vizada/member/mobile_api/${path}?source=vorladapp&val=AbC123xYz0`,
    fields,
    client,
  ).then((r) => r.json);

let phoneSeq = 0;
/**
 * Five digits come from the millisecond clock and three from the counter: a time ending in 04217
 * and counter 7 give 04217007. The clock part makes a clash with phones from an earlier run
 * unlikely; the counter tells phones of this run apart.
 */
const newPhone = () =>
  `+6011${String(Date.now() % 100000).padStart(5, '0')}${String((phoneSeq += 1)).padStart(3, '0')}`;

/** A snapshot of every member row, to prove a refused request changed nothing. */
const memberRows = () => server.db.selectFrom('members').selectAll().orderBy('login').execute();

describe('sign-up road', () => {
  it('registers a verified phone, assigns a login and logs in with it', async () => {
    const phone = newPhone();
    const token = await phoneIdToken(phone);
    const reply = await member('sign-up.php', {
      token,
      phone,
      name: 'Tan Mei Ling',
      password: 'pass-word1',
      dob: '19900305',
    });
    assert.equal(reply.status, 1);
    assert.match(reply.login as string, /^VD\d{6}$/);
    assert.equal(reply.password, 'pass-word1');

    const details = await member('member-details.php', { id: reply.login as string, password: 'pass-word1' });
    // The secucode is copied from the reply itself, so this comparison fixes the exact set of
    // fields and the other values; the line after it checks the code's format. Points are sent as
    // a string, '0' for a new member.
    assert.deepEqual(details, {
      status: 1,
      login: reply.login,
      name: 'Tan Mei Ling',
      phone,
      dob: '19900305',
      secucode: details.secucode,
      point: '0',
      point_history: [],
    });
    assert.match(details.secucode as string, /^\d{6}$/);
  });

  it('stores only a salted hash of the password', async () => {
    const phone = newPhone();
    const token = await phoneIdToken(phone);
    await member('sign-up.php', { token, phone, name: 'A', password: 'same-password', dob: '19900101' });
    const phone2 = newPhone();
    await member('sign-up.php', {
      token: await phoneIdToken(phone2),
      phone: phone2,
      name: 'B',
      password: 'same-password',
      dob: '19900101',
    });
    const hashes = (
      await server.db
        .selectFrom('members')
        .select('password_hash')
        .where('phone', 'in', [phone, phone2])
        .execute()
    ).map((row) => row.password_hash);
    assert.equal(hashes.length, 2);
    // Both members chose the same password, so differing hashes show that each was salted on its
    // own.
    assert.notEqual(hashes[0], hashes[1]);
    for (const hash of hashes) assert.ok(!hash.includes('same-password') && hash.startsWith('scrypt$'));
  });

  it('refuses a second member for the same phone', async () => {
    const phone = newPhone();
    const fields = {
      token: await phoneIdToken(phone),
      phone,
      name: 'First',
      password: 'pass-word1',
      dob: '19900101',
    };
    assert.equal((await member('sign-up.php', fields)).status, 1);
    const rows = await memberRows();
    assert.deepEqual(await member('sign-up.php', { ...fields, name: 'Second' }), { status: 0 });
    // Comparing whole rows shows more than that no member was added: the first one has not been
    // renamed to 'Second' either.
    assert.deepEqual(await memberRows(), rows);
  });

  it('of 20 concurrent sign-ups with one phone exactly one stores a member', async () => {
    const phone = newPhone();
    const token = await phoneIdToken(phone);
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        member('sign-up.php', { token, phone, name: `Racer ${i}`, password: 'pass-word1', dob: '19900101' }),
      ),
    );
    const winners = replies.filter((reply) => reply.status === 1);
    assert.equal(winners.length, 1);
    for (const reply of replies.filter((r) => r.status !== 1)) assert.deepEqual(reply, { status: 0 });
    const stored = await server.db.selectFrom('members').select('login').where('phone', '=', phone).execute();
    // The one stored row must carry the very login that the winning request was told, not that of
    // a racer answered with status 0.
    assert.deepEqual(stored, [{ login: winners[0]!.login }]);
  });
});

describe('sign-up refusals change nothing', () => {
  let phone: string;
  let token: string;
  let otherToken: string;
  before(async () => {
    phone = newPhone();
    token = await phoneIdToken(phone);
    otherToken = await phoneIdToken(newPhone());
  });
  const valid = () => ({ token, phone, name: 'Lim', password: 'pass-word1', dob: '19900101' });

  // Each change is a function because this list is built before the hook above has run:
  // `otherToken` is still unset then and may only be read inside a test. 19900230 stands for 30
  // February, a date with the right shape that does not exist.
  const cases: { name: string; change: () => Record<string, string> }[] = [
    { name: 'the token of another phone', change: () => ({ token: otherToken }) },
    {
      name: 'a forged token',
      change: () => ({ token: 'eyJhbGciOiJub25lIn0.eyJwaG9uZV9udW1iZXIiOiIrNjAxIn0.' }),
    },
    { name: 'an empty token', change: () => ({ token: '' }) },
    { name: 'a phone with SQL', change: () => ({ phone: "+60'; DELETE FROM members;--" }) },
    { name: 'a blank name', change: () => ({ name: '   ' }) },
    { name: 'a name with control characters', change: () => ({ name: 'Lim\u0000' }) },
    { name: 'an oversized name', change: () => ({ name: 'x'.repeat(101) }) },
    { name: 'a too short password', change: () => ({ password: 'abc' }) },
    { name: 'an impossible birth date', change: () => ({ dob: '19900230' }) },
    { name: 'a birth date in the future', change: () => ({ dob: '20300101' }) },
    { name: 'a birth date with separators', change: () => ({ dob: '1990-01-01' }) },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      const rows = await memberRows();
      // The change is spread last, so it replaces one field of an otherwise valid form and that
      // field alone can cause the refusal.
      assert.deepEqual(await member('sign-up.php', { ...valid(), ...c.change() }), { status: 0 });
      assert.deepEqual(await memberRows(), rows);
    });
  }

  for (const missing of ['token', 'phone', 'name', 'password', 'dob']) {
    it(`a missing ${missing}`, async () => {
      // valid() builds a new object on each call, so deleting a field here does not reach the
      // other cases. The field is left out of the body, not sent empty.
      const fields: Record<string, string> = valid();
      delete fields[missing];
      const rows = await memberRows();
      assert.deepEqual(await member('sign-up.php', fields), { status: 0 });
      assert.deepEqual(await memberRows(), rows);
    });
  }

  // This has to stay last in the group. It shows that none of the refusals spent the shared token,
  // and it registers the phone; run earlier, it would give the cases after it a second reason to
  // be refused.
  it('still accepts the untouched form afterwards', async () => {
    assert.equal((await member('sign-up.php', valid())).status, 1);
  });
});

describe('member details', () => {
  it('answers the demo member with a point history', async () => {
    const details = await member('member-details.php', { id: 'demo', password: DEMO_PASSWORD });
    assert.equal(details.status, 1);
    assert.equal(details.point, '150');
    const history = details.point_history as Record<string, unknown>[];
    assert.equal(history.length, 3);
    for (const entry of history) {
      assert.deepEqual(Object.keys(entry).sort(), ['date', 'point', 'remark']);
      // Every value in the history must be text, the points included.
      for (const value of Object.values(entry)) assert.equal(typeof value, 'string');
    }
  });

  // An unknown user and a wrong password get the same bare status 0, so the reply does not tell
  // which logins exist. The last case fixes that logins are case-sensitive.
  const refusals: { name: string; fields: Record<string, string> }[] = [
    { name: 'a wrong password', fields: { id: 'demo', password: 'wrong' } },
    { name: 'an unknown user', fields: { id: 'nobody', password: DEMO_PASSWORD } },
    { name: 'SQL in the user name', fields: { id: "demo' OR '1'='1", password: "x' OR '1'='1" } },
    { name: 'a missing password', fields: { id: 'demo' } },
    { name: 'the user name in other case', fields: { id: 'DEMO', password: DEMO_PASSWORD } },
  ];
  for (const c of refusals) {
    it(`refuses ${c.name}`, async () => {
      assert.deepEqual(await member('member-details.php', c.fields), { status: 0 });
    });
  }
});

describe('forget-password road', () => {
  it('sets a new password for the verified phone and only that one works afterwards', async () => {
    const phone = newPhone();
    const signUp = await member('sign-up.php', {
      token: await phoneIdToken(phone),
      phone,
      name: 'N',
      password: 'first-pass',
      dob: '19800101',
    });
    // The reset needs a token from a new sign-in, since the first one was spent on the sign-up.
    const reset = await member('forget-password.php', { phone, token: await phoneIdToken(phone) });
    assert.equal(reset.status, 1);
    assert.equal(reset.login, signUp.login);
    // Ten letters and digits, where the digits 0 and 1 may not occur.
    assert.match(reset.password as string, /^[A-Za-z2-9]{10}$/);
    assert.equal(
      (await member('member-details.php', { id: reset.login as string, password: reset.password as string }))
        .status,
      1,
    );
    assert.equal(
      (await member('member-details.php', { id: reset.login as string, password: 'first-pass' })).status,
      0,
    );
  });

  it('refuses a token of another phone, an unregistered phone and missing fields, changing nothing', async () => {
    const otherToken = await phoneIdToken(newPhone());
    const unregistered = newPhone();
    // The unregistered phone comes with a good token of its own, so the lack of a member is the
    // only reason left to refuse it. `otherToken` can serve twice because a refused request must
    // not spend it.
    const cases = [
      { phone: '+60100000001', token: otherToken },
      { phone: unregistered, token: await phoneIdToken(unregistered) },
      { phone: '+60100000001', token: 'not-a-token' },
      { phone: '+60100000001' },
      { token: otherToken },
    ];
    // The snapshot is taken anew for each form, so a change is pinned to the request that made it.
    for (const fields of cases) {
      const rows = await memberRows();
      assert.deepEqual(await member('forget-password.php', fields as Record<string, string>), { status: 0 });
      assert.deepEqual(await memberRows(), rows);
    }
  });
});

describe('update password', () => {
  it('changes the password only with the right old one', async () => {
    const phone = newPhone();
    const { login } = await member('sign-up.php', {
      token: await phoneIdToken(phone),
      phone,
      name: 'U',
      password: 'old-pass',
      dob: '19800101',
    });
    const id = login as string;
    const rows = await memberRows();
    assert.deepEqual(
      await member('update-password.php', { id, oldPassword: 'wrong', newPassword: 'new-pass' }),
      { status: 0 },
    );
    assert.deepEqual(
      await member('update-password.php', { id, oldPassword: 'old-pass', newPassword: 'abc' }),
      { status: 0 },
    );
    assert.deepEqual(await member('update-password.php', { id, oldPassword: 'old-pass' }), { status: 0 });
    // One snapshot covers all three refusals above: a wrong old password, a new one that is too
    // short and a missing new one. The update that follows uses the same old password and
    // succeeds, so the refusals left it valid.
    assert.deepEqual(await memberRows(), rows);
    assert.deepEqual(
      await member('update-password.php', { id, oldPassword: 'old-pass', newPassword: 'new-pass' }),
      { status: 1 },
    );
    assert.equal((await member('member-details.php', { id, password: 'new-pass' })).status, 1);
    assert.equal((await member('member-details.php', { id, password: 'old-pass' })).status, 0);
  });
});

describe('bodies the app never sends', () => {
  // Sends the body exactly as given, with any content type, and therefore has to set its own
  // client address. Parsing the reply as JSON is part of the test: an HTML or empty error page
  // would make it fail.
  const raw = async (path: string, body: string, contentType: string) => {
    const response = await fetch(`${server.base}/vizada/member/mobile_api/${path}`, {
      method: 'POST',
      headers: { 'content-type': contentType, 'x-forwarded-for': freshClient() },
      body,
    });
    return { status: response.status, json: (await response.json()) as unknown };
  };
  const paths = ['sign-up.php', 'member-details.php', 'forget-password.php', 'update-password.php'];
  // The JSON body and the repeated fields carry the demo member's right credentials, so for
  // member-details.php only the shape of the body can be the reason for status 0.
  const bodies = [
    {
      name: 'a 1 MB form',
      body: `id=demo&password=${'x'.repeat(1024 * 1024)}`,
      type: 'application/x-www-form-urlencoded',
    },
    { name: 'JSON', body: JSON.stringify({ id: 'demo', password: DEMO_PASSWORD }), type: 'application/json' },
    { name: 'broken JSON', body: '{"id":', type: 'application/json' },
    {
      name: 'repeated fields',
      body: `id=demo&id=demo&password=${DEMO_PASSWORD}&password=${DEMO_PASSWORD}`,
      type: 'application/x-www-form-urlencoded',
    },
    { name: 'plain text', body: 'hello', type: 'text/plain' },
    { name: 'an empty body', body: '', type: 'application/x-www-form-urlencoded' },
    // PostgreSQL's text cannot hold NUL: it must be refused before any query.
    {
      name: 'a NUL character in every field',
      body: 'id=de%00mo&password=x%00&phone=%2B6%000&token=t%00&name=n%00&dob=1990%000101&oldPassword=a%00&newPassword=b%00bbb',
      type: 'application/x-www-form-urlencoded',
    },
  ];
  // Four paths with seven bodies each make 28 tests.
  for (const path of paths) {
    for (const c of bodies) {
      it(`${path} with ${c.name} answers status 0 and changes nothing`, async () => {
        const rows = await memberRows();
        const { status, json } = await raw(path, c.body, c.type);
        // A 4xx code is as acceptable as 200 here; what must not happen is a server error. The
        // JSON answer and the unchanged rows are required either way.
        assert.ok(status < 500, `HTTP ${status}`);
        assert.deepEqual(json, { status: 0 });
        assert.deepEqual(await memberRows(), rows);
      });
    }
  }
});
