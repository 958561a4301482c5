/*
 * Drives ResumeService through its three upload ways, My Files, Google Drive and Dropbox, with a
 * fake picker, sign-in and file store and a test server that records the requests. The tests look
 * at three results together: the boolean returned, the requests sent and the overlays shown. Each
 * test starts from a setup in which an upload succeeds, then changes the one thing it is about.
 * The resume read that follows some uploads is mocked throughout, except in the test of getResume
 * itself.
 */
import { currentOverlays } from '@/design_system/customToasts';
import { Environment } from '@/config/environment';
import type { PickedDocument } from '@/platform/picker/types';
import { UserProvider } from '@/providers/UserProvider';
import { HttpResponse } from './HttpResponse';
import { HttpService } from './HttpService';
import { FILE_FORMAT_INVALID, FILE_TOO_LARGE, ResumeService } from './ResumeService';
import { formParts, withServiceHarness } from './serviceTestHarness';
import { deadPort } from './testServer';

const h = withServiceHarness();

/**
 * The size is stated apart from the blob, which holds 15 bytes, so the limit can be tested without
 * building a large file.
 */
const doc = (size: number, name = 'cv.pdf'): PickedDocument[] => [
  { path: `file:///cache/picked/${name}`, name, size, blob: new Blob(['%PDF-1.4 resume']) },
];
// One reply serves the upload and the profile reload that follows it.
const OK = { success: true, message: 'Resume uploaded successfully', data: { user_id: 5, is_resume_added: true } };

/**
 * The overlay list outlives a single test. Its length is noted at the start so that newOverlays()
 * can cut off what was there before.
 */
let overlaysBefore = 0;
let user: UserProvider;
let resumeRead: jest.SpyInstance;
beforeEach(() => {
  // The resume read after an upload runs on unawaited; answered here so it can't reach the next test's server log.
  resumeRead = jest.spyOn(ResumeService.prototype, 'getResume').mockResolvedValue(new HttpResponse(true, null));
  overlaysBefore = currentOverlays().length;
  user = new UserProvider();
  // The default reply; a test that needs another one calls reply() again before it uploads.
  h.server.reply({ status: 200, body: JSON.stringify(OK) });
  h.fakes.picker.result = doc(1000);
  // The Dropbox tests pass this same path, so the two must stay equal.
  h.fakes.files.contents.set('file:///cache/cv.pdf', '%PDF dropbox');
});
const newOverlays = () => currentOverlays().slice(overlaysBefore).map((o) => [o.kind, o.message]);
const service = () => new ResumeService(new HttpService());
/**
 * Gives undefined when nothing was uploaded, which the size tests rely on. The GET of the profile
 * has another URL and is not matched.
 */
const upload = () => h.server.requests.find((r) => r.url === '/app/resume' && r.method !== 'GET');
/**
 * A file part is shown by its file name and a plain field by its text, so one list can hold both.
 */
const uploadFields = () => formParts(upload()!).map((p) => [p.name, p.filename ?? p.body.toString('utf8')]);

describe('who calls what: PUT or POST, and which interview id', () => {
  // Each row is a name, the call, the expected method and the expected interview id. For My Files
  // an interview id makes it a PUT; for Google Drive the boolean does, so false with '42' is still
  // a POST that carries 42. Dropbox takes neither and posts an empty id.
  const rows: [string, () => Promise<boolean>, 'PUT' | 'POST', string][] = [
    ['Add resume, My Files, with interview 42', () => service().uploadWithMyFiles(user, '42'), 'PUT', '42'],
    ['Add resume, My Files, without an interview', () => service().uploadWithMyFiles(user, ''), 'POST', ''],
    ['Add resume, Google Drive, with interview 42', () => service().uploadWithGoogleDrive(user, false, '42'), 'POST', '42'],
    ['Update resume, My Files', () => service().uploadWithMyFiles(user, ''), 'POST', ''],
    ['Update resume, Google Drive, a resume was there', () => service().uploadWithGoogleDrive(user, true, ''), 'PUT', ''],
    ['Update resume, Google Drive, no resume yet', () => service().uploadWithGoogleDrive(user, false, ''), 'POST', ''],
    ['Home menu, Google Drive', () => service().uploadWithGoogleDrive(user, false, ''), 'POST', ''],
    ['Dropbox browser', () => service().uploadWithDropBox(user, { path: 'file:///cache/cv.pdf' }, 12000), 'POST', ''],
  ];
  test.each(rows)('%s', async (_name, call, method, interviewId) => {
    await expect(call()).resolves.toBe(true);
    expect(upload()!.method).toBe(method);
    // Compares the whole list, so an extra field or another order fails. The Dropbox call passes
    // no name: its "cv.pdf" is the end of the path.
    expect(uploadFields()).toEqual([
      ['interview_id', interviewId],
      ['file', 'cv.pdf'],
    ]);
  });
});

// The limit is inclusive and counted in decimal bytes: 5,000,000 passes and one byte more is
// refused.
describe('the size limit', () => {
  test.each([
    ['My Files, 5,000,000 bytes', () => service().uploadWithMyFiles(user, ''), 5_000_000, true],
    ['My Files, 5,000,001 bytes', () => service().uploadWithMyFiles(user, ''), 5_000_001, false],
    ['Google Drive, 5,000,000 bytes', () => service().uploadWithGoogleDrive(user, false, ''), 5_000_000, true],
    ['Google Drive, 5,000,001 bytes', () => service().uploadWithGoogleDrive(user, false, ''), 5_000_001, false],
  ])('%s', async (_name, call, size, accepted) => {
    h.fakes.picker.result = doc(size);
    await expect(call()).resolves.toBe(accepted);
    if (accepted) {
      expect(upload()).toBeDefined();
    } else {
      // A refusal happens on the device: nothing reaches the server, and the one overlay says why.
      expect(h.server.requests).toHaveLength(0);
      expect(newOverlays()).toEqual([['error', FILE_TOO_LARGE]]);
    }
  });

  // Dropbox gets its size as an argument, not from the picker. The last extension decides the
  // format: "notes.txt.zip" is refused although it contains ".txt", and its 100 bytes rule out the
  // size as the reason.
  test.each([
    ['too large', { path: 'file:///cache/big.pdf' }, 5_000_001, FILE_TOO_LARGE],
    ['not a resume format', { path: 'file:///cache/notes.txt.zip' }, 100, FILE_FORMAT_INVALID],
  ])('a Dropbox file that is %s is refused before any request', async (_name, file, size, text) => {
    await expect(service().uploadWithDropBox(user, file, size)).resolves.toBe(false);
    expect(h.server.requests).toHaveLength(0);
    expect(newOverlays()).toEqual([['error', text]]);
  });
});

describe('after the reply', () => {
  // The last column tells whether the way also starts the resume read; Dropbox does not.
  test.each([
    ['My Files', () => service().uploadWithMyFiles(user, ''), true],
    ['Google Drive', () => service().uploadWithGoogleDrive(user, false, ''), true],
    ['Dropbox', () => service().uploadWithDropBox(user, { path: 'file:///cache/cv.pdf' }, 10), false],
  ])('%s: success shows the message, drops the reminder and reloads the profile first', async (_name, call, refreshes) => {
    // Set to true first, so that the false read below proves the upload changed it.
    await h.fakes.preferences.setBool('showResumePopup', true);
    await expect(call()).resolves.toBe(true);
    expect(newOverlays()).toEqual([['success', OK.message]]);
    expect(await h.fakes.preferences.getBool('showResumePopup')).toBe(false);
    // The profile was reloaded before the result came back.
    expect(user.userDetails.isResumeAdded).toBe(true);
    // Checks number and order: the upload, then the profile. The resume read is missing from this
    // log because its mock sends nothing.
    expect(h.server.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['POST /app/resume', 'GET /app/user/get_details']);
    // The resume read is started and not waited for.
    expect(resumeRead).toHaveBeenCalledTimes(refreshes ? 1 : 0);
  });

  test.each([
    ['My Files', () => service().uploadWithMyFiles(user, '')],
    ['Google Drive', () => service().uploadWithGoogleDrive(user, false, '')],
    ['Dropbox', () => service().uploadWithDropBox(user, { path: 'file:///cache/cv.pdf' }, 10)],
  ])('%s: a refusal (400) shows its message, reports "Errors" and changes nothing', async (_name, call) => {
    await h.fakes.preferences.setBool('showResumePopup', true);
    h.server.reply({ status: 400, body: JSON.stringify({ success: false, message: 'Unsupported file' }) });
    await expect(call()).resolves.toBe(false);
    expect(newOverlays()).toEqual([['error', 'Unsupported file']]);
    // The event carries a fixed error_type, while the server's own "Unsupported file" goes to the
    // overlay.
    expect(h.errorEvents()).toEqual([
      { name: 'Errors', properties: expect.objectContaining({ error_type: 'Please try again', end_point: 'app/resume' }) },
    ]);
    expect(await h.fakes.preferences.getBool('showResumePopup')).toBe(true);
    // The single request is the upload itself; a refusal doesn't reload the profile.
    expect(h.server.requests).toHaveLength(1);
  });
});

describe('failures on the way', () => {
  // These stay functions because "user" is assigned anew before each test and must be read at call
  // time.
  const myFiles = () => service().uploadWithMyFiles(user, '');
  const dropbox = () => service().uploadWithDropBox(user, { path: 'file:///cache/cv.pdf' }, 10);

  test.each([
    ['My Files', myFiles],
    ['Dropbox', dropbox],
  ])('%s without a connection shows the connection message and gives false', async (_name, call) => {
    Environment.reset();
    // The base URL comes from the env file's text, so the text has to be in place before load()
    // runs; deadPort() supplies a port where the connection fails.
    h.fakes.envFile.text = `BASE_URL=http://127.0.0.1:${await deadPort()}\n`;
    await Environment.load();
    await expect(call()).resolves.toBe(false);
    expect(newOverlays()).toEqual([['error', 'Please check your internet connection!!!']]);
  });

  test.each([
    ['My Files', myFiles],
    ['Dropbox', dropbox],
  ])('%s with a reply that is not JSON shows the error and gives false', async (_name, call) => {
    h.server.reply({ status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' });
    await expect(call()).resolves.toBe(false);
    // Only the number and kind of overlays are checked, since the wording comes from the failed
    // parse.
    expect(newOverlays()).toHaveLength(1);
    expect(newOverlays()[0]![0]).toBe('error');
  });

  test('a cancelled pick shows nothing and sends nothing', async () => {
    // A null result stands for a closed picker, which is neither a success nor an error: the call
    // gives false without an overlay.
    h.fakes.picker.result = null;
    await expect(myFiles()).resolves.toBe(false);
    expect([newOverlays(), h.server.requests]).toEqual([[], []]);
  });
});

describe('the Google Drive way', () => {
  const drive = () => service().uploadWithGoogleDrive(user, false, '');

  test('lists the app data space as the account and offers no text files', async () => {
    await drive();
    expect(h.fakes.googleDrive.listings).toEqual([
      { authHeaders: { Authorization: 'Bearer google-access-token' }, space: 'appDataFolder' },
    ]);
    // The Google Drive way asks for no "txt", unlike My Files in the next test. The order of the
    // formats is compared too.
    expect(h.fakes.picker.requests).toEqual([['pdf', 'doc', 'docx']]);
  });

  test('My Files offers text files too', async () => {
    await service().uploadWithMyFiles(user, '');
    expect(h.fakes.picker.requests).toEqual([['doc', 'docx', 'txt', 'pdf']]);
  });

  // A null account means the user closed the chooser, so no overlay is expected. A failed sign-in
  // shows a fixed text, whereas a failing picker has its own error message appended.
  test.each([
    ['a closed account chooser ends quietly', () => (h.fakes.signIn.googleAccount = null), []],
    [
      'a failed sign-in',
      () => (h.fakes.signIn.googleError = new Error('DEVELOPER_ERROR')),
      [['error', 'An error occurred while processing the file.']],
    ],
    [
      'a failing picker',
      () => (h.fakes.picker.error = new Error('picker crashed')),
      [['error', 'Error picking or uploading file: picker crashed']],
    ],
  ])('%s', async (_name, arrange, overlays) => {
    arrange();
    await expect(drive()).resolves.toBe(false);
    expect(newOverlays()).toEqual(overlays);
    expect(h.server.requests).toHaveLength(0);
  });

  test('a reply that is not JSON ends with the pick-or-upload message', async () => {
    h.server.reply({ status: 200, body: 'oops', contentType: 'text/plain' });
    await expect(drive()).resolves.toBe(false);
    // Only the beginning is matched, because the rest is the JSON parser's message and varies
    // between engines.
    expect(newOverlays()[0]![1]).toMatch(/^Error picking or uploading file: /);
  });
});

test('getResume is a GET of app/resume with the token', async () => {
  // Puts the real getResume back; with the mock from beforeEach in place no request would be sent.
  resumeRead.mockRestore();
  await service().getResume();
  expect([h.onlyRequest().method, h.onlyRequest().url]).toEqual(['GET', '/app/resume']);
});

// Registered at the top level, so it runs after the tests of every block and removes the getResume
// mock before the next beforeEach sets it again.
afterEach(() => jest.restoreAllMocks());
