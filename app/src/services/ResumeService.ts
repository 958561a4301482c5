import { showErrorOverlay, showSuccessOverlay } from '@/design_system/customToasts';
import { getPlatform } from '@/platform';
import type { PickedDocument } from '@/platform/picker/types';
import type { GoogleAccount } from '@/platform/signIn/types';
import type { UserProvider } from '@/providers/UserProvider';
import { debugPrint } from '@/utils/debugPrint';
import type { JsonObject } from '@/utils/json';
import { AuthService } from './AuthService';
import type { HttpResponse } from './HttpResponse';
import { HttpService, NO_CONNECTION_MESSAGE } from './HttpService';
import { baseName, uploadMultipart, type UploadFile } from './multipartUpload';
import { describeError, isConnectionFailure } from './serverUrl';

/** The largest resume we take, in bytes (5 MB in decimal, as the screens say "5MB"). */
export const RESUME_SIZE_LIMIT = 5_000_000;
export const FILE_TOO_LARGE = 'File size is too large. Please resize the file to be less than 5MB.';
export const FILE_FORMAT_INVALID = 'File format is invalid. Please try again with .doc, .docx, .pdf or .txt.';
export const GOOGLE_SIGN_IN_FAILED = 'An error occurred while processing the file.';
export const PICK_OR_UPLOAD_FAILED = 'Error picking or uploading file: ';

const MY_FILES_TYPES = ['doc', 'docx', 'txt', 'pdf'];
// Google Drive's way offers no text files.
const GOOGLE_DRIVE_TYPES = ['pdf', 'doc', 'docx'];
const RESUME_PATH = 'app/resume';

const replyMessage = (reply: JsonObject) => (typeof reply.message === 'string' ? reply.message : null);

/** The text shown for an upload that failed on the way (no connection, a reply that isn't JSON). */
function transportFailureText(error: unknown): string {
  return isConnectionFailure(error) ? NO_CONNECTION_MESSAGE : describeError(error);
}

/** Puts the user's resume on the server by one of three ways; each says whether a resume was uploaded. */
export class ResumeService {
  constructor(private readonly http: HttpService = new HttpService()) {}

  /** A document from the device; PUT with the interview id when one is given, else POST. */
  async uploadWithMyFiles(user: UserProvider, interviewId: string): Promise<boolean> {
    const picked = await getPlatform().picker.pickDocument(MY_FILES_TYPES);
    const first = picked?.[0];
    if (!picked || !first) return false;
    if (first.size > RESUME_SIZE_LIMIT) {
      void showErrorOverlay(FILE_TOO_LARGE);
      return false;
    }
    let reply: JsonObject;
    try {
      reply = await this.uploadFile(interviewId, interviewId !== '', { filesData: picked });
    } catch (error) {
      void showErrorOverlay(transportFailureText(error));
      return false;
    }
    return this.afterUpload(user, reply, { refreshResume: true });
  }

  /** A document picked after a Google sign-in. */
  async uploadWithGoogleDrive(user: UserProvider, isPut: boolean, interviewId: string): Promise<boolean> {
    let account: GoogleAccount | null;
    try {
      account = await getPlatform().signIn.google.signIn();
    } catch (error) {
      debugPrint('Google sign-in for the Drive import failed:', error);
      void showErrorOverlay(GOOGLE_SIGN_IN_FAILED);
      return false;
    }
    if (!account) return false;
    return this.pickAndUploadFile(user, account, isPut, interviewId);
  }

  /** The Drive half of uploadWithGoogleDrive, for a signed-in account. */
  async pickAndUploadFile(user: UserProvider, _account: GoogleAccount, isPut: boolean, interviewId: string): Promise<boolean> {
    const { signIn, googleDrive, picker } = getPlatform();
    try {
      const headers = await signIn.google.getAuthHeaders();
      // Proves the Drive grant works; nothing reads the listing.
      googleDrive.listFiles(headers, 'appDataFolder').catch((error: unknown) => debugPrint('Drive listing failed:', error));
      const picked = await picker.pickDocument(GOOGLE_DRIVE_TYPES);
      const first = picked?.[0];
      if (!picked || !first) return false;
      if (first.size > RESUME_SIZE_LIMIT) {
        void showErrorOverlay(FILE_TOO_LARGE);
        return false;
      }
      const reply = await this.uploadFile(interviewId, isPut, { filesData: picked });
      return await this.afterUpload(user, reply, { refreshResume: true });
    } catch (error) {
      void showErrorOverlay(PICK_OR_UPLOAD_FAILED + describeError(error));
      return false;
    }
  }

  /** A file downloaded from the user's Dropbox; always a new resume (POST, no interview id). */
  async uploadWithDropBox(user: UserProvider, file: { path: string }, size: number): Promise<boolean> {
    if (file.path && size > RESUME_SIZE_LIMIT) {
      void showErrorOverlay(FILE_TOO_LARGE);
      return false;
    }
    const extension = /\.([^./\\]+)$/.exec(baseName(file.path))?.[1]?.toLowerCase();
    if (!extension || !MY_FILES_TYPES.includes(extension)) {
      void showErrorOverlay(FILE_FORMAT_INVALID);
      return false;
    }
    let reply: JsonObject;
    try {
      reply = await this.uploadFile('', false, { dropBoxfile: file });
    } catch (error) {
      void showErrorOverlay(transportFailureText(error));
      return false;
    }
    return this.afterUpload(user, reply, { refreshResume: false });
  }

  /**
   * The one resume upload: PUT or POST "app/resume" with the field "interview_id" and the file
   * part "file". Returns the reply object whatever its status; rejects on a missing token, a
   * transport failure or a reply that is not a JSON object.
   */
  uploadFile(
    interviewId: string,
    isPut: boolean,
    { filesData, dropBoxfile }: { filesData?: PickedDocument[]; dropBoxfile?: { path: string } },
  ): Promise<JsonObject> {
    const picked = filesData?.[0];
    let file: UploadFile | null = null;
    if (picked) file = { path: picked.path, blob: picked.blob };
    else if (dropBoxfile) file = { path: dropBoxfile.path, blob: getPlatform().files.openForUpload(dropBoxfile.path) };
    return uploadMultipart({
      method: isPut ? 'PUT' : 'POST',
      path: RESUME_PATH,
      fields: [['interview_id', interviewId]],
      file,
      errorEvent: () => ({ message: 'Please try again', endPoint: RESUME_PATH }),
    });
  }

  /** GET "app/resume". */
  getResume(): Promise<HttpResponse> {
    return this.http.doGet({}, RESUME_PATH, { tokenRequired: true });
  }

  private async afterUpload(user: UserProvider, reply: JsonObject, { refreshResume }: { refreshResume: boolean }) {
    if (reply.success !== true) {
      void showErrorOverlay(replyMessage(reply));
      return false;
    }
    void showSuccessOverlay(replyMessage(reply));
    await getPlatform().preferences.setBool('showResumePopup', false);
    await new AuthService(this.http).getProfileDetails(user);
    if (refreshResume) void this.getResume();
    return true;
  }
}
