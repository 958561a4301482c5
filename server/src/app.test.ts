import { test } from 'node:test';
import assert from 'node:assert/strict';
import { buildApp } from './app.ts';

test('answers the health check', async () => {
  const app = await buildApp();
  const reply = await app.inject({ method: 'GET', url: '/health' });
  assert.equal(reply.statusCode, 200);
  await app.close();
});
