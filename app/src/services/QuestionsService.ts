import type { JsonObject, JsonValue } from '@/utils/json';
import { HttpResponse } from './HttpResponse';
import { HttpService } from './HttpService';
import { uploadMultipart, type UploadFile } from './multipartUpload';
import { analysisFamilyOfTitle, familyIds } from './questKinds';

const TOKEN = { tokenRequired: true };
const PLEASE_TRY_AGAIN = 'Please try again';

const replyMessage = (reply: JsonObject): string | null => {
  const message = reply.message;
  return typeof message === 'string' ? message : null;
};

// The analysis endpoints' trailing slashes differ between the two families; the server routes
// these exact paths.
const ANALYSIS_PATHS = {
  keywords: { warmup: 'app/warmup/get_keywords/', interview: 'app/interview/get_keywords/' },
  fillers: { warmup: 'app/warmup/get/fillers/count', interview: 'app/interview/get/fillers/count' },
  repetitions: { warmup: 'app/warmup/get_repetation/', interview: 'app/interview/get_repetation' },
  paces: { warmup: 'app/warmup/get/pace/count/', interview: 'app/interview/get/pace/count/' },
  pauses: { warmup: 'app/warmup/get/pauses/count/', interview: 'app/interview/get/pauses/count' },
} as const;

/** The server's interview, quest, answer-upload, suggested-answer and analysis endpoints. */
export class QuestionsService {
  constructor(private readonly http: HttpService = new HttpService()) {}

  /** The user's interviews; "data" is their list. */
  getInterviews(): Promise<HttpResponse> {
    return this.http.doGet({}, 'app/interview/get_all/', TOKEN);
  }

  /** The Question of the Day; "data" is a list of questions. */
  getWarmupQuestion(): Promise<HttpResponse> {
    return this.http.doGet({}, 'app/warmup/get_details/', TOKEN);
  }

  /** Creates an interview; "data"."interview_id" is its id. */
  addInterviewDetails(companyName: string, jobDescription: string, jobTitle: string): Promise<HttpResponse> {
    return this.http.doPost(
      { job_description: jobDescription, company_name: companyName, job_title: jobTitle },
      'app/interview/add/',
      TOKEN,
    );
  }

  /** The quest tiles of an interview (the id goes as a JSON number). */
  statusCounts(interviewId: number): Promise<HttpResponse> {
    return this.http.doPost({ interview_id: interviewId }, 'app/interview/status-count/', TOKEN);
  }

  /** Asks the server to generate a quest's questions. */
  generateQuestions(interviewId: number, questionType: string): Promise<HttpResponse> {
    return this.http.doGet(
      { interview_id: String(interviewId), question_type: questionType },
      'app/interview/generate_questions/',
      TOKEN,
    );
  }

  /** A quest's questions. */
  getQuestions(interviewId: string, questionType: string): Promise<HttpResponse> {
    return this.http.doGet({ interview_id: interviewId, question_type: questionType }, 'app/interview/', TOKEN);
  }

  /** The introduction quest's questions. */
  getIntroductionQuestion(interviewId: number): Promise<HttpResponse> {
    return this.http.doGet({ interview_id: String(interviewId) }, 'app/introduction/get_details/', TOKEN);
  }

  /** Sends the user's feedback on a finished quest, as the caller built it. */
  setQuestFeedback(feedback: Record<string, JsonValue>): Promise<HttpResponse> {
    return this.http.doPost(feedback, 'app/feedback', TOKEN);
  }

  /**
   * Uploads a regular quest's answer (no file when skipped) and returns the reply object whole.
   * Rejects on a missing token, a transport failure or a reply that is not a JSON object.
   */
  submitInterviewQuestion(
    file: UploadFile | null,
    questionId: number | string,
    interviewId: number,
    isSkipped: string,
    answerDuration: string,
  ): Promise<JsonObject> {
    return uploadMultipart({
      path: 'app/interview/submit_answer/',
      fields: [
        ['question_id', String(questionId)],
        ['answer_duration', answerDuration],
        ['interview_id', String(interviewId)],
        ['is_skipped', isSkipped],
      ],
      file,
      errorEvent: (reply) => ({ message: replyMessage(reply), endPoint: 'app/interview/submit_answer/' }),
    });
  }

  /** Uploads the introduction quest's answer; same contract as submitInterviewQuestion. */
  submitIntroductionQuestion(
    file: UploadFile | null,
    interviewId: number,
    answerDuration: string,
    isSkipped: string,
  ): Promise<JsonObject> {
    return uploadMultipart({
      path: 'app/introduction/submit_answer/',
      fields: [
        ['interview_id', String(interviewId)],
        ['is_skipped', isSkipped],
        ['answer_duration', answerDuration],
      ],
      file,
      errorEvent: () => ({ message: PLEASE_TRY_AGAIN, endPoint: 'app/introduction/submit_answer/' }),
    });
  }

  /** Uploads the Question of the Day's answer (it cannot be skipped); same contract as submitInterviewQuestion. */
  submitWarmupQuestion(file: UploadFile | null, questionId: number, answerDuration: string): Promise<JsonObject> {
    return uploadMultipart({
      path: 'app/warmup/submit_answer/',
      fields: [
        ['question_id', String(questionId)],
        ['is_skipped', 'false'],
        ['answer_duration', answerDuration],
      ],
      file,
      errorEvent: () => ({ message: PLEASE_TRY_AGAIN, endPoint: 'app/warmup/submit_answer/' }),
    });
  }

  /** A regular question's suggested answer ("data"), or a "message" that it isn't ready. */
  getSuggestedAnser(interviewId: string | number, questionId: string | number): Promise<HttpResponse> {
    return this.http.doGet(
      familyIds('interview', interviewId, questionId, 'questionFirst'),
      'app/interview/suggested_answer/',
      TOKEN,
    );
  }

  /** The Question of the Day's suggested answer. */
  getWarmupSuggestedAnser(questionId: string | number): Promise<HttpResponse> {
    return this.http.doGet(familyIds('warmup', '', questionId, 'questionFirst'), 'app/warmup/suggested_answer/', TOKEN);
  }

  /** The introduction question's suggested answer. */
  getIntroSuggestedAnser(interviewId: string | number): Promise<HttpResponse> {
    return this.http.doGet(
      familyIds('introduction', interviewId, '', 'questionFirst'),
      'app/introduction/suggested_answer/',
      TOKEN,
    );
  }

  getInterviewKeywords(questTitle: string, interviewId: string | number, questionId: string | number) {
    return this.analysis('keywords', questTitle, interviewId, questionId);
  }

  getInterviewFillers(questTitle: string, interviewId: string | number, questionId: string | number) {
    return this.analysis('fillers', questTitle, interviewId, questionId);
  }

  getInterviewRepetitions(questTitle: string, interviewId: string | number, questionId: string | number) {
    return this.analysis('repetitions', questTitle, interviewId, questionId);
  }

  getInterviewPaces(questTitle: string, interviewId: string | number, questionId: string | number) {
    return this.analysis('paces', questTitle, interviewId, questionId);
  }

  getInterviewPauses(questTitle: string, interviewId: string | number, questionId: string | number) {
    return this.analysis('pauses', questTitle, interviewId, questionId);
  }

  private analysis(
    kind: keyof typeof ANALYSIS_PATHS,
    questTitle: string,
    interviewId: string | number,
    questionId: string | number,
  ): Promise<HttpResponse> {
    const family = analysisFamilyOfTitle(questTitle);
    return this.http.doGet(familyIds(family, interviewId, questionId, 'questionFirst'), ANALYSIS_PATHS[kind][family], TOKEN);
  }
}
