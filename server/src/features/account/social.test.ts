/*
 * Runs social registration end to end against a local HTTP server that plays both providers. The
 * tests sign their own ID tokens with a key that server publishes, and choose Facebook outcomes by
 * the prefix of the access token. The app is configured to ask this server, so its real
 * verification code runs without reaching the internet. All tests share one app and database, so
 * each uses addresses of its own.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { SignJWT, exportJWK, generateKeyPair } from 'jose';
import { encryptBody, readTokenReply } from '../../testing/client.ts';
import { startTestApp, type TestApp } from '../../testing/testApp.ts';

const PROJECT = 'prepzio-test';
/**
 * Matches the issuer the verifier builds from the project id when none is configured.
 */
const ISSUER = `https://securetoken.google.com/${PROJECT}`;
const FB_APP = '4242';

type Keys = Awaited<ReturnType<typeof generateKeyPair>>;
let issuerKeys: Keys;
/**
 * A valid key pair that is not published, for tokens that are well formed but signed by the wrong
 * party.
 */
let strangerKeys: Keys;
let stand_in: Server;
let server: TestApp;

/** A local stand-in of Google's key set and of the Graph API's token check and profile. */
async function startStandIn(): Promise<string> {
  // The key id is the one idToken puts into its headers. A token signed with the stranger's key
  // names it too, so that token fails on its signature and not on a missing key.
  const jwk = { ...(await exportJWK(issuerKeys.publicKey)), kid: 'k1', alg: 'RS256', use: 'sig' };
  stand_in = createServer((request, response) => {
    // The request carries only a path; the base is there because URL needs an absolute address to
    // parse.
    const url = new URL(request.url ?? '/', 'http://x');
    const json = (body: unknown) => response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(body));
    if (url.pathname === '/jwks') return json({ keys: [jwk] });
    // The token check sends the user's token as input_token and the app's credentials as
    // access_token, while the profile call sends the user's token as access_token. Looking for
    // input_token first finds the user's token in both.
    const token = url.searchParams.get('input_token') ?? url.searchParams.get('access_token') ?? '';
    if (url.pathname === '/debug_token') {
      assert.equal(url.searchParams.get('access_token'), `${FB_APP}|fb-secret`);
      // Each prefix breaks one condition alone: other-app-x is valid but belongs to app 999, and
      // revoked-x belongs to the right app but is not valid.
      return json({ data: { app_id: token.startsWith('other-app') ? '999' : FB_APP, is_valid: !token.startsWith('revoked') } });
    }
    if (url.pathname === '/me') return json({ id: '1', first_name: 'Fay', email: `${token}@fb.example` });
    response.writeHead(404).end();
  });
  // Port 0 lets the system choose a free port, so the address is known only after listening has
  // begun.
  await new Promise<void>((resolve) => stand_in.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(stand_in.address() as AddressInfo).port}`;
}

/**
 * Builds an ID token that passes by default; each option or claim spoils one property. Claims are
 * spread last, so a test can override email_verified.
 */
function idToken(claims: Record<string, unknown>, options: { keys?: Keys; audience?: string; expires?: string } = {}) {
  return new SignJWT({ email_verified: true, ...claims })
    .setProtectedHeader({ alg: 'RS256', kid: 'k1' })
    .setIssuer(ISSUER)
    .setAudience(options.audience ?? PROJECT)
    .setSubject(`uid-${String(claims.email)}`)
    .setIssuedAt()
    .setExpirationTime(options.expires ?? '1h')
    .sign((options.keys ?? issuerKeys).privateKey);
}

before(async () => {
  issuerKeys = await generateKeyPair('RS256');
  strangerKeys = await generateKeyPair('RS256');
  const base = await startStandIn();
  server = await startTestApp({
    config: {
      social: {
        firebaseProjectId: PROJECT,
        firebaseJwksUrl: `${base}/jwks`,
        facebookGraphUrl: base,
        facebookAppId: FB_APP,
        facebookAppSecret: 'fb-secret',
      },
    },
  });
});
after(async () => {
  await server.close();
  stand_in.closeAllConnections();
  stand_in.close();
});

/**
 * Sends a Google registration from the device phone unless the given fields, spread last, say
 * otherwise.
 */
const social = (fields: Record<string, unknown>) =>
  server.call('POST', '/app/social_register', {
    body: encryptBody(server.config.accountKey, { first_name: 'Gus', last_name: '', account_type: 'GOOGLE', device_type: 'MOBILE', device_id: 'phone', ...fields }),
  });

describe('social sign-in', () => {
  test('trusts the provider, not the claimed address, and keeps one device', async () => {
    const proof = await idToken({ email: 'gus@gmail.example' });
    // The claimed address differs from the one in the proof; the profile read below has to show
    // the latter.
    const created = await social({ email: 'victim@example.com', id_token: proof });
    assert.deepEqual([created.status, created.body.message], [200, 'Account created successfully!']);
    const first = readTokenReply(server.config.accountKey, created.body.data);
    const profile = (await server.call('GET', 'app/user/get_details', { token: first })).body.data;
    assert.deepEqual([profile.email, profile.password_set, profile.account_type, profile.device_id], ['gus@gmail.example', false, 'GOOGLE', 'phone']);
    // Registers a push token so that the empty table checked further down proves a deletion.
    assert.equal((await server.call('POST', 'app/device_token', { token: first, body: { device_token: 'fcm-1', platform: 'ANDROID', device_id: 'phone' } })).status, 200);

    // The proof is valid for an hour and may be presented again. The device is still phone, so
    // nothing is displaced and the plain login text comes back.
    const same = await social({ email: 'gus@gmail.example', id_token: proof });
    assert.deepEqual([same.status, same.body.message], [200, 'Login successful.']);

    const other = await social({ email: 'gus@gmail.example', id_token: proof, device_id: 'tablet' });
    assert.deepEqual([other.status, other.body.message], [200, 'ALREADY_LOGGEDIN']);
    // Moving to the tablet has ended the phone's session, so its token is no longer accepted.
    assert.equal((await server.call('GET', 'app/user/get_details', { token: first })).status, 401);
    const tokens = await server.app.deps.db.query('SELECT device_id FROM device_tokens');
    assert.deepEqual(tokens, [], "the old device's push token is dropped");
    const latest = readTokenReply(server.config.accountKey, other.body.data);
    assert.equal((await server.call('GET', 'app/user/get_details', { token: latest })).body.data.device_id, 'tablet');
  });

  test('a provider sign-in proves the address of an account that never verified it', async () => {
    const key = server.config.accountKey;
    await server.call('POST', '/app/signup', {
      body: encryptBody(key, { first_name: 'Una', last_name: 'V', email: 'una@example.com', device_id: 'p', password: 'Passw0rdGood', device_type: 'MOBILE' }),
    });
    // Same device as at sign-up, so the reply is the plain login text and not ALREADY_LOGGEDIN.
    const reply = await social({ email: 'una@example.com', id_token: await idToken({ email: 'una@example.com' }), device_id: 'p' });
    assert.deepEqual([reply.status, reply.body.message], [200, 'Login successful.']);
    const login = await server.call('POST', '/app/login', { body: encryptBody(key, { email: 'una@example.com', password: 'Passw0rdGood', device_id: 'p' }) });
    // Password login answers 403 while the address is unverified, so 200 shows that the provider
    // sign-in set the flag.
    assert.equal(login.status, 200);
  });

  test('refuses proofs that do not hold', async () => {
    // A missing proof or unknown account type is a faulty request and gives 400; a proof that was
    // checked and failed gives 401.
    const rows = [
      { name: 'no proof at all', fields: { email: 'a@example.com' }, status: 400 },
      { name: 'signed by another key', fields: { email: 'a@example.com', id_token: await idToken({ email: 'a@example.com' }, { keys: strangerKeys }) }, status: 401 },
      { name: 'for another project', fields: { email: 'a@example.com', id_token: await idToken({ email: 'a@example.com' }, { audience: 'other' }) }, status: 401 },
      { name: 'expired', fields: { email: 'a@example.com', id_token: await idToken({ email: 'a@example.com' }, { expires: '-1m' }) }, status: 401 },
      { name: 'unverified address', fields: { email: 'a@example.com', id_token: await idToken({ email: 'a@example.com', email_verified: false }) }, status: 401 },
      { name: 'not a token', fields: { email: 'a@example.com', id_token: 'abc.def.ghi' }, status: 401 },
      { name: 'Facebook token of another app', fields: { email: 'a@example.com', account_type: 'assets/images/facebook.png', access_token: 'other-app-x' }, status: 401 },
      { name: 'revoked Facebook token', fields: { email: 'a@example.com', account_type: 'assets/images/facebook.png', access_token: 'revoked-x' }, status: 401 },
      { name: 'unknown account type', fields: { email: 'a@example.com', account_type: 'MYSPACE', id_token: 'x' }, status: 400 },
    ];
    for (const row of rows) {
      const reply = await social(row.fields);
      assert.equal(reply.status, row.status, `${row.name}: ${reply.text}`);
      assert.equal(typeof reply.body.message, 'string', row.name);
    }
    // The rows all claim the same address, so one query at the end shows that none of them created
    // an account.
    assert.equal((await server.app.deps.db.query("SELECT 1 FROM users WHERE email = 'a@example.com'")).length, 0);
  });

  test('Facebook sign-in takes the address from the Graph API', async () => {
    const reply = await social({ email: 'claimed@example.com', account_type: 'assets/images/facebook.png', access_token: 'fay' });
    assert.deepEqual([reply.status, reply.body.message], [200, 'Account created successfully!']);
    const token = readTokenReply(server.config.accountKey, reply.body.data);
    assert.equal((await server.call('GET', 'app/user/get_details', { token })).body.data.email, 'fay@fb.example');
  });
});
