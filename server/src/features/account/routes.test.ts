/*
 * Drives the account routes of a running test app through e-mailed codes: their expiry,
 * replacement, lock after wrong guesses, mail limits and use for a password reset. The app reads
 * its time from a variable here, so a test passes ten minutes by moving that variable instead of
 * waiting. The tests share one app, one clock and one client allowance for mail, so their order
 * and the number of mails each one asks for matter.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { encryptBody, latestCode } from '../../testing/client.ts';
import { startTestApp, type TestApp } from '../../testing/testApp.ts';

let server: TestApp;
/**
 * The app gets a function that reads this variable, so assigning a new Date moves the server's
 * time at once.
 */
let clock = new Date('2026-12-21T09:00:00Z');
before(async () => {
  server = await startTestApp({ now: () => clock });
});
after(async () => {
  await server.close();
});

/**
 * Numbering the addresses keeps the tests apart: codes and the limit of three mails are counted
 * per address.
 */
let n = 0;
/** A signed-up, unverified account with a fresh address. */
async function pendingAccount(): Promise<string> {
  n += 1;
  const email = `codes${n}@example.com`;
  const reply = await server.call('POST', '/app/signup', {
    body: encryptBody(server.config.accountKey, { first_name: 'C', last_name: 'D', email, device_id: 'p', password: 'Passw0rdGood', device_type: 'MOBILE' }),
  });
  assert.equal(reply.status, 200);
  return email;
}
const mailCode = (email: string, path = 'app/email/verification/') => server.call('POST', path, { body: { account_type: 'APP', email } });
const verify = (email: string, otp: number) => server.call('POST', 'app/verify_otp', { body: { otp, email } });
/**
 * Gives a code that is certain to be wrong but still has six digits: 123456 becomes 123457, and
 * 999999 becomes 100000 instead of growing to seven digits.
 */
const wrongOf = (code: number) => (code === 999_999 ? 100_000 : code + 1);
const later = (ms: number) => {
  clock = new Date(clock.getTime() + ms);
};

describe('one-time codes', () => {
  test('a code fails once it has expired, been replaced or been guessed at too often', async () => {
    const rows: Array<{ name: string; setUp: (email: string) => Promise<number>; message: RegExp }> = [
      {
        name: 'expired after ten minutes',
        setUp: async (email) => {
          await mailCode(email);
          const code = latestCode(server, email);
          // One second past the ten minutes, so the check does not depend on how the exact
          // boundary is treated.
          later(10 * 60_000 + 1000);
          return code;
        },
        message: /expired/,
      },
      {
        name: 'replaced by a newer code',
        setUp: async (email) => {
          await mailCode(email);
          const old = latestCode(server, email);
          await mailCode(email);
          // If both codes happened to be equal, the old one would still be accepted and the row
          // would fail for the wrong reason.
          assert.notEqual(latestCode(server, email), old);
          return old;
        },
        message: /Invalid code/,
      },
      {
        name: 'five wrong tries lock the code',
        setUp: async (email) => {
          await mailCode(email);
          const code = latestCode(server, email);
          for (let i = 0; i < 5; i += 1) assert.equal((await verify(email, wrongOf(code))).status, 400);
          return code;
        },
        message: /Too many wrong tries/,
      },
    ];
    for (const row of rows) {
      const email = await pendingAccount();
      const code = await row.setUp(email);
      const reply = await verify(email, code);
      assert.equal(reply.status, 400, row.name);
      assert.match(reply.body.message, row.message, row.name);
      // The refused code must also have left the account unverified, which the reply alone does
      // not show.
      const user = await server.app.deps.db.query<{ email_verified: boolean }>('SELECT email_verified FROM users WHERE email = $1', [email]);
      assert.equal(user[0]!.email_verified, false, row.name);
    }
  });

  test('four wrong tries still leave the right code working', async () => {
    const email = await pendingAccount();
    await mailCode(email);
    const code = latestCode(server, email);
    for (let i = 0; i < 4; i += 1) await verify(email, wrongOf(code));
    assert.equal((await verify(email, code)).status, 200);
  });

  test('mail is limited per address and per client', async () => {
    const email = await pendingAccount();
    for (let i = 0; i < 3; i += 1) assert.equal((await mailCode(email)).status, 200);
    // The fourth request is stopped by the address count before the client limiter is asked, so it
    // uses none of the client's ten.
    const fourth = await mailCode(email);
    assert.deepEqual([fourth.status, /Too many/.test(fourth.body.message)], [400, true]);
    later(10 * 60_000 + 1000);
    assert.equal((await mailCode(email)).status, 200, 'the window passes');

    // The same client asking for many addresses is stopped too: ten a window.
    later(10 * 60_000 + 1000);
    const statuses: number[] = [];
    // Each request has a new address, so the limit of three cannot be what stops the eleventh.
    // Sign-ups do not count, since the client limiter is asked for mail alone.
    for (let i = 0; i < 11; i += 1) statuses.push((await mailCode(await pendingAccount())).status);
    assert.deepEqual(statuses, [...Array(10).fill(200), 400]);
  });

  test('a verified reset code lets the password change through for ten minutes only', async () => {
    // The test before used up the client's allowance, so without this jump the reset mail would be
    // refused.
    later(60 * 60_000);
    const email = await pendingAccount();
    const forgot = await mailCode(email, 'app/email/forgot_password/');
    assert.equal(forgot.status, 200);
    assert.equal((await verify(email, latestCode(server, email))).status, 200);
    later(10 * 60_000 + 1000);
    // The new password has to satisfy the password rules, because those are checked before the
    // verified code is looked for.
    const late = await server.call('POST', 'app/change_password', { body: { email, password: 'Passw0rdNewer' } });
    assert.equal(late.status, 403);
  });
});
