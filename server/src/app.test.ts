import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startTestApp } from './testing/testApp.ts';

test('answers the health check', async () => {
  const server = await startTestApp();
  try {
    const reply = await server.call('GET', '/health');
    assert.equal(reply.status, 200);
  } finally {
    await server.close();
  }
});

test('serves the web build beside the API without letting either shadow the other', async () => {
  const web = mkdtempSync(join(tmpdir(), 'prepzio-web-'));
  writeFileSync(join(web, 'index.html'), '<html>shell</html>');
  writeFileSync(join(web, 'main.js'), 'console.log(1)');
  const server = await startTestApp({ webDir: web });
  try {
    const cases = [
      { name: 'a file of the build', path: 'main.js', status: 200, text: 'console.log(1)' },
      { name: 'the root', path: '', status: 200, text: '<html>shell</html>' },
      { name: 'a client-side page address', path: 'home/profile', status: 200, text: '<html>shell</html>' },
      { name: 'an unknown API GET is a JSON failure, not the shell and not a 404', path: 'app/nothing/here', status: 400, json: true },
    ];
    for (const row of cases) {
      const reply = await fetch(`${server.url}/${row.path}`);
      const text = await reply.text();
      assert.equal(reply.status, row.status, row.name);
      if (row.json) assert.equal(typeof JSON.parse(text).message, 'string', row.name);
      else assert.equal(text, row.text, row.name);
    }
  } finally {
    await server.close();
    rmSync(web, { recursive: true, force: true });
  }
});
