/*
 * Checks that one phone sign-in pays for a single sign-up or reset, and that password changes
 * running side by side cannot overwrite each other unnoticed. Each case works on a fresh phone, so
 * the shared server carries no state from one case into the next. Races are made by starting ten
 * requests before awaiting any, or, where the order matters, by holding one password hash until
 * another request has finished. Logging in afterwards shows which password was really stored,
 * whatever the replies said.
 */
import assert from 'node:assert/strict';

import { after, before, describe, it } from './support/node-test.ts';
import { phoneIdToken, refreshedIdToken } from './support/phone-sign-in.ts';
import { holdNextHash } from './support/scrypt-probe.ts';
import { postFormJson, startTestServer, type TestServer } from './support/test-server.ts';

let server: TestServer;
before(async () => {
  // All requests in this file come from one client address, and the ten-changes case alone makes
  // nine logins that must fail, so the limit is set well above that.
  server = await startTestServer({ LOGIN_FAILURES_PER_MINUTE: '1000' });
});
after(() => server.close());

const member = (path: string, fields: Record<string, string>) =>
  postFormJson(`${server.base}/vizada/member/mobile_api/${path}`, fields, '198.51.100.77').then(
    (r) => r.json,
  );
const loginWorks = async (id: string, password: string) =>
  (await member('member-details.php', { id, password })).status === 1;

let phoneSeq = 0;
/**
 * Four digits from the process id and four from the counter: process 123456 gives 3456, then 0001
 * for its first phone. The counter keeps phones distinct within a run.
 */
const newPhone = () =>
  `+6016${String(process.pid % 10000).padStart(4, '0')}${String((phoneSeq += 1)).padStart(4, '0')}`;

async function signedUp(password = 'first-pass') {
  const phone = newPhone();
  const token = await phoneIdToken(phone);
  const reply = await member('sign-up.php', { token, phone, name: 'Race', password, dob: '19800101' });
  assert.equal(reply.status, 1);
  // The returned token is already spent on the sign-up; a case that needs a good one asks for a
  // new token for the same phone.
  return { phone, token, login: reply.login as string, password };
}

describe('one phone sign-in buys one change', () => {
  it('a token resets the password once; the password it gave stays', async () => {
    const { phone, login } = await signedUp();
    const token = await phoneIdToken(phone);
    const first = await member('forget-password.php', { phone, token });
    assert.equal(first.status, 1);
    for (let i = 0; i < 3; i += 1)
      assert.deepEqual(await member('forget-password.php', { phone, token }), { status: 0 });
    assert.ok(await loginWorks(login, first.password as string));
  });

  it('a refreshed token of the same sign-in buys no second reset', async () => {
    const { phone, login } = await signedUp();
    const token = await phoneIdToken(phone);
    const first = await member('forget-password.php', { phone, token });
    assert.equal(first.status, 1);
    // The refreshed token belongs to the same sign-in, so the spending has to be tied to the
    // sign-in and not to the one token that was presented first.
    const refreshed = await refreshedIdToken(token);
    assert.deepEqual(await member('forget-password.php', { phone, token: refreshed }), { status: 0 });
    assert.ok(await loginWorks(login, first.password as string));
  });

  it('the sign-up token cannot also reset the password', async () => {
    const { phone, token, login, password } = await signedUp();
    assert.deepEqual(await member('forget-password.php', { phone, token }), { status: 0 });
    assert.ok(await loginWorks(login, password));
  });

  it('ten resets at once with one token: one succeeds', async () => {
    const { phone } = await signedUp();
    const token = await phoneIdToken(phone);
    const replies = await Promise.all(
      Array.from({ length: 10 }, () => member('forget-password.php', { phone, token })),
    );
    assert.equal(replies.filter((reply) => reply.status === 1).length, 1);
  });

  it('a refused change leaves the token good', async () => {
    const phone = newPhone();
    const token = await phoneIdToken(phone);
    // The reset fails because no member has this phone yet. The same token must then still pay for
    // the sign-up, so checking a token must not be what spends it.
    assert.deepEqual(
      await member('forget-password.php', { phone, token }),
      { status: 0 },
      'not a member yet',
    );
    const reply = await member('sign-up.php', {
      token,
      phone,
      name: 'Late',
      password: 'pass-word',
      dob: '19800101',
    });
    assert.equal(reply.status, 1);
  });
});

describe('password change racing other changes', () => {
  it('ten changes at once from the same old password: one wins and its password is stored', async () => {
    const { login, password } = await signedUp();
    const next = Array.from({ length: 10 }, (_, i) => `next-pass-${i}`);
    const replies = await Promise.all(
      next.map((newPassword) =>
        member('update-password.php', { id: login, oldPassword: password, newPassword }),
      ),
    );
    // Promise.all keeps the input order, so replies[i] answers the change to next[i].
    const winners = next.filter((_, i) => replies[i]!.status === 1);
    assert.equal(winners.length, 1, `${winners.length} changes answered status 1`);
    assert.ok(await loginWorks(login, winners[0]!));
    for (const loser of next.filter((candidate) => candidate !== winners[0]))
      assert.equal(await loginWorks(login, loser), false, loser);
  });

  it('a change checked before a reset but written after it is refused; the reset stands', async () => {
    const { phone, login, password } = await signedUp();
    // The hold must be in place before the change is sent, and the change must stay unawaited: its
    // reply cannot come until release() runs, so awaiting it here would block the test. The reset
    // runs from start to finish in between.
    const release = holdNextHash('change-after-reset');
    const change = member('update-password.php', {
      id: login,
      oldPassword: password,
      newPassword: 'change-after-reset',
    });
    const reset = await member('forget-password.php', { phone, token: await phoneIdToken(phone) });
    assert.equal(reset.status, 1);
    release();
    // The old password was right when the change was sent, but the reset has replaced it since, so
    // the late write must be refused.
    assert.deepEqual(await change, { status: 0 });
    assert.ok(await loginWorks(login, reset.password as string), 'the reset password works');
    assert.equal(await loginWorks(login, 'change-after-reset'), false);
  });

  it('a reset after a finished change replaces it', async () => {
    const { phone, login, password } = await signedUp();
    assert.equal(
      (await member('update-password.php', { id: login, oldPassword: password, newPassword: 'changed-1' }))
        .status,
      1,
    );
    const reset = await member('forget-password.php', { phone, token: await phoneIdToken(phone) });
    assert.equal(reset.status, 1);
    assert.ok(await loginWorks(login, reset.password as string));
    assert.equal(await loginWorks(login, 'changed-1'), false);
  });
});
