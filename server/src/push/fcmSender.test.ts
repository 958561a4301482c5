/*
 * Checks FcmSender against a local HTTP server that plays both the token endpoint and the send
 * endpoint. The server records each request in a shared list and answers sends with a status the
 * test can change. The test sends two messages, inspects the recorded calls, then switches the
 * status to see a refusal surface as an error.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { exportPKCS8, generateKeyPair, jwtVerify } from 'jose';
import { FcmSender } from './fcmSender.ts';

// A local stand-in of Google's token endpoint and of the FCM send endpoint.
let stand_in: Server;
let base = '';
let keys: Awaited<ReturnType<typeof generateKeyPair>>;
const seen: Array<{ path: string; auth?: string; body: string }> = [];
let sendStatus = 200;

before(async () => {
  // The private key must be extractable, because the test exports it as PKCS8 text for the service
  // account.
  keys = await generateKeyPair('RS256', { extractable: true });
  stand_in = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      seen.push({ path: request.url ?? '', auth: request.headers.authorization, body });
      if (request.url === '/token') {
        response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ access_token: 'ya29.test', expires_in: 3600 }));
      } else {
        response.writeHead(sendStatus, { 'content-type': 'application/json' }).end('{}');
      }
    });
  });
  // Port 0 lets the system pick a free port, so the base address is known only after listening
  // starts.
  await new Promise<void>((resolve) => stand_in.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(stand_in.address() as AddressInfo).port}`;
});
after(() => {
  // Kept-alive client connections would otherwise hold the server open after close().
  stand_in.closeAllConnections();
  stand_in.close();
});

test('signs in with the service account once and sends each message with its data map', async () => {
  const sender = new FcmSender(
    { project_id: 'proj', client_email: 'push@proj.iam.example', private_key: await exportPKCS8(keys.privateKey), token_uri: `${base}/token` },
    base,
  );
  const message = { token: 'device-1', title: 'T', body: 'B', data: { activity: 'QUEST_PAGE', interview_id: '7' } };
  await sender.send(message);
  await sender.send({ ...message, token: 'device-2' });

  const tokenCalls = seen.filter((call) => call.path === '/token');
  assert.equal(tokenCalls.length, 1, 'the access token is reused');
  const assertion = new URLSearchParams(tokenCalls[0]!.body).get('assertion')!;
  // Verifying with the public key proves the signature as well as the issuer and audience.
  const { payload } = await jwtVerify(assertion, keys.publicKey, { issuer: 'push@proj.iam.example', audience: `${base}/token` });
  assert.equal(payload.scope, 'https://www.googleapis.com/auth/firebase.messaging');

  const sends = seen.filter((call) => call.path === '/v1/projects/proj/messages:send');
  assert.equal(sends.length, 2);
  assert.equal(sends[0]!.auth, 'Bearer ya29.test');
  assert.deepEqual(JSON.parse(sends[0]!.body), { message: { token: 'device-1', notification: { title: 'T', body: 'B' }, data: message.data } });

  // The access token is still cached, so the 404 meets the send itself and not a new sign-in.
  sendStatus = 404;
  await assert.rejects(sender.send(message), /FCM answered 404/);
});
