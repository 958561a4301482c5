/*
 * Exercises LocalFileStore in a temporary folder: a save at the byte limit, one above it,
 * malformed keys and areas, and removal of an owner's files.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { FileTooLargeError, LocalFileStore } from './fileStore.ts';

test('file store: generated names, byte limit, and no way out of its folder', async () => {
  const root = mkdtempSync(join(tmpdir(), 'prepzio-files-'));
  const store = new LocalFileStore(root);
  try {
    // Two chunks of 3 bytes reach the limit of 6 exactly, which is still accepted; the 7 bytes
    // further down are not.
    const saved = await store.save(Readable.from([Buffer.from('abc'), Buffer.from('def')]), { owner: 7, area: 'resumes', maxBytes: 6 });
    assert.match(saved.key, /^7\/resumes\/[0-9a-f-]{36}$/);
    assert.deepEqual([saved.size, saved.head.toString()], [6, 'abcdef']);
    assert.equal(await store.size(saved.key), 6);

    await assert.rejects(store.save(Buffer.alloc(7), { owner: 7, area: 'resumes', maxBytes: 6 }), FileTooLargeError);
    assert.deepEqual(readdirSync(join(root, '7', 'resumes')), [saved.key.split('/')[2]], 'the partial file is removed');

    // Parent steps, an absolute path, a last part that is no UUID, and backslashes must all be
    // refused before a path is returned.
    for (const key of ['../etc/passwd', '7/resumes/../../x', '/abs/path', '7/resumes/not-a-uuid', '7\\resumes\\x']) {
      assert.throws(() => store.path(key), /Invalid file key/, key);
    }
    for (const area of ['../up', 'Resumes', '']) {
      await assert.rejects(store.save(Buffer.from('x'), { owner: 7, area }), /Invalid file area/, area);
    }
    await store.removeOwner(7);
    assert.equal(await store.size(saved.key), undefined);
  } finally {
    // Runs after a failed assertion too, so no temporary folder is left behind.
    rmSync(root, { recursive: true, force: true });
  }
});
