/*
 * Takes a user's resume as a multipart upload, keeps one row and one stored file per user, and
 * hands out signed links to open it. An upload passes through receive, which saves and sniffs the
 * file, then store, which checks the interview, extracts the text, upserts the row and only then
 * removes the replaced file. Until the row names the new file, each failure has to delete it
 * again, so both functions carry their own clean-up. The details route and the upload reply share
 * describe, whose link leads to the file route, where the token stands in for the login.
 */
import { readFile } from 'node:fs/promises';
import multipart from '@fastify/multipart';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { AppDeps } from '../../deps.ts';
import { requireUser } from '../../plugins/auth.ts';
import { HttpError, badRequest } from '../../plugins/errors.ts';
import { ownedInterview, parseId } from '../../plugins/ownership.ts';
import { FileTooLargeError } from '../../storage/fileStore.ts';
import { restartQuests } from '../interviews/generation.ts';
import { CONTENT_TYPES, UnreadableDocumentError, extractText, sniffType, type ResumeType } from './extract.ts';
import { FileLinks } from './links.ts';

/**
 * Five million bytes, counted in decimal, so slightly less than 5 MiB.
 */
export const MAX_RESUME_BYTES = 5_000_000;
const TOO_LARGE = 'File size is too large. Please resize the file to be less than 5MB.';
const BAD_FORMAT = 'File format is invalid. Please try again with .doc, .docx, .pdf or .txt.';

const multipartReply = {
  type: 'object',
  properties: { success: { type: 'boolean' }, message: { type: 'string' }, data: {} },
} as const;

interface Upload {
  key: string;
  size: number;
  type: ResumeType;
  fileName: string;
  interviewId: string;
}

/** A display name from the upload's file name: its base name, without control characters. */
function displayName(raw: string | undefined): string {
  // Both separators count, so "C:\docs\cv.pdf" and "docs/cv.pdf" each give "cv.pdf". A name ending
  // in a separator gives an empty base, which falls through to "resume" below.
  const base = (raw ?? '').split(/[\\/]/).pop() ?? '';
  const clean = base.replace(/[\u0000-\u001f\u007f]/g, '').trim().slice(0, 255);
  return clean || 'resume';
}

/** The user's resume: upload (new or replacement), its details and a signed link to open it. */
export const resumeRoutes: FastifyPluginAsync<AppDeps> = async (app, deps) => {
  const { db, files } = deps;
  const links = new FileLinks(deps.config.accountKey, deps.config.fileLinkTtlSec, deps.now);
  await app.register(multipart, {
    // One byte over the limit so the store, not the parser, notices and answers with our text.
    limits: { fileSize: MAX_RESUME_BYTES + 1, files: 1, fields: 5, fieldSize: 1000, parts: 6, headerPairs: 100 },
    throwFileSizeLimit: false,
  });

  function origin(request: FastifyRequest): string {
    // The configured address wins; without one, the link repeats the protocol and host this
    // request came in on.
    return deps.config.publicUrl ?? `${request.protocol}://${request.host}`;
  }

  function describe(request: FastifyRequest, row: { id: number; storage_key: string; file_name: string; created_date: Date }) {
    // The link is signed afresh on each call, so its lifetime starts with this reply and not with
    // the upload.
    return {
      resume_path: `${origin(request)}/app/resume/file/${links.sign(row.id, row.storage_key)}`,
      created_date: new Date(row.created_date).toISOString(),
      file_name: row.file_name,
    };
  }

  async function receive(request: FastifyRequest, userId: number): Promise<Upload> {
    if (!request.isMultipart()) throw badRequest('Please send the resume as multipart/form-data.');
    // Declared outside the try so that the catch can remove a file that was stored before a later
    // part failed.
    let saved: { key: string; size: number; head: Buffer } | undefined;
    let fileName = '';
    let interviewId = '';
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          if (part.fieldname !== 'file' || saved) {
            // An unread file stream would hold up the multipart parser, so the refused file is
            // drained before the error is thrown.
            part.file.resume();
            throw badRequest('Send one file in the field "file".');
          }
          fileName = displayName(part.filename);
          saved = await files.save(part.file, { owner: userId, area: 'resumes', maxBytes: MAX_RESUME_BYTES });
        } else if (part.fieldname === 'interview_id') {
          interviewId = String(part.value ?? '').trim();
        }
      }
    } catch (error) {
      // Covers a file that was saved completely when a later part was refused, such as a second
      // file.
      if (saved) await files.remove(saved.key);
      if (error instanceof FileTooLargeError) throw badRequest(TOO_LARGE);
      if (error instanceof HttpError) throw error;
      const code = (error as { code?: string }).code ?? '';
      // Errors of Fastify and its plugins carry codes starting with "FST_"; these and 413 become a
      // bad request, while anything else, such as a storage failure, goes on unchanged.
      if (code.startsWith('FST_') || (error as { statusCode?: number }).statusCode === 413) throw badRequest('The upload could not be read.');
      throw error;
    }
    if (!saved) throw badRequest('Please attach your resume in the field "file".');
    // A zero-byte file is refused as a bad format without being sniffed.
    const type = saved.size > 0 ? sniffType(saved.head) : undefined;
    if (!type) {
      await files.remove(saved.key);
      throw badRequest(BAD_FORMAT);
    }
    return { key: saved.key, size: saved.size, type, fileName, interviewId };
  }

  async function store(request: FastifyRequest) {
    const user = requireUser(request);
    const upload = await receive(request, user.id);
    try {
      // Ownership is settled before the text is extracted or the row is written, so a foreign or
      // malformed interview id leaves the current resume as it was. The id is optional; an empty
      // one skips the check.
      const interview = upload.interviewId ? await ownedInterview(db, user.id, parseId(upload.interviewId, 'interview_id')) : undefined;
      let text: string;
      try {
        text = await extractText(upload.type, await readFile(files.path(upload.key)));
      } catch (error) {
        // The bytes had the right signature but did not parse, so the user gets the same answer as
        // for a wrong format.
        if (error instanceof UnreadableDocumentError) throw badRequest(BAD_FORMAT);
        throw error;
      }
      // The old key must be read before the upsert overwrites it, or the replaced file could no
      // longer be found for removal.
      const previous = await db.query<{ storage_key: string }>('SELECT storage_key FROM resumes WHERE user_id = $1', [user.id]);
      // The conflict on user_id keeps the row's id and changes its storage key, which is what ends
      // links signed for the previous file. NUL characters are stripped because PostgreSQL text
      // cannot hold them, and the text is cut to 200,000 characters.
      const rows = await db.query<{ id: number; storage_key: string; file_name: string; created_date: Date }>(
        `INSERT INTO resumes (user_id, file_name, storage_key, content_type, size_bytes, text_content, created_date)
         VALUES ($1, $2, $3, $4, $5, $6, $7)
         ON CONFLICT (user_id) DO UPDATE SET file_name = EXCLUDED.file_name, storage_key = EXCLUDED.storage_key,
           content_type = EXCLUDED.content_type, size_bytes = EXCLUDED.size_bytes, text_content = EXCLUDED.text_content,
           created_date = EXCLUDED.created_date
         RETURNING id, storage_key, file_name, created_date`,
        [user.id, upload.fileName, upload.key, CONTENT_TYPES[upload.type], upload.size, text.replace(/\u0000/g, '').slice(0, 200_000), deps.now()],
      );
      // Runs after the row points at the new file, so a failed upsert leaves the old resume
      // intact.
      for (const old of previous) if (old.storage_key !== upload.key) await files.remove(old.storage_key);
      // The interview the resume was added for gets questions that know it.
      if (interview) await restartQuests(deps, interview.id);
      return { success: true, message: 'Resume uploaded successfully.', data: describe(request, rows[0]!) };
    } catch (error) {
      // The failure may have come after the upsert, for example from restartQuests, and then the
      // row still needs this file. It is deleted only when no row names it; if the lookup itself
      // fails, the [1] counts as a match and the file stays.
      const stored = await db.query('SELECT 1 FROM resumes WHERE storage_key = $1', [upload.key]).catch(() => [1]);
      if (stored.length === 0) await files.remove(upload.key);
      throw error;
    }
  }

  const uploadRoute = {
    preHandler: app.authenticate,
    config: { replyShape: 'multipart' as const },
    schema: { response: { 200: multipartReply } },
  };
  app.post('/app/resume', uploadRoute, store);
  app.put('/app/resume', uploadRoute, store);

  app.get('/app/resume', { preHandler: app.authenticate }, async (request) => {
    const rows = await db.query<{ id: number; storage_key: string; file_name: string; created_date: Date }>(
      'SELECT id, storage_key, file_name, created_date FROM resumes WHERE user_id = $1',
      [requireUser(request).id],
    );
    // Having no resume is a normal reply with null data; an existing one comes as a list of one
    // entry.
    if (!rows[0]) return { message: 'No resume uploaded yet.', data: null };
    return { message: 'Resume fetched successfully.', data: [describe(request, rows[0])] };
  });

  // Opened by a browser or viewer without the bearer token: the signed link is the permission.
  app.get('/app/resume/file/:token', async (request, reply) => {
    const link = links.parse((request.params as { token: string }).token);
    const found = link
      ? (await db.query<{ storage_key: string; content_type: string; file_name: string }>(
          'SELECT storage_key, content_type, file_name FROM resumes WHERE id = $1',
          [link.resumeId],
        ))[0]
      : undefined;
    // The MAC covers the storage key, so it can be checked only once the row is loaded. After a
    // replacement the row holds another key and the old token fails here.
    const row = found && link!.check(found.storage_key) ? found : undefined;
    if (!row) throw new HttpError(403, 'This link has expired. Please open the resume again from the app.');
    const size = await files.size(row.storage_key);
    // A row whose file is gone from the store gets the same answer as an expired link.
    if (size === undefined) throw new HttpError(403, 'This link has expired. Please open the resume again from the app.');
    return reply
      .header('content-type', row.content_type)
      .header('content-length', size)
      .header('cache-control', 'private, no-store')
      .header('x-content-type-options', 'nosniff')
      .header('content-disposition', `inline; filename*=UTF-8''${encodeURIComponent(row.file_name)}`)
      .send(files.read(row.storage_key));
  });
};
