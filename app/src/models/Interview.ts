/*
 * Turns one JSON object into a record whose fields may be null. fromJson starts from a blank
 * record and copies the snake_case keys across one by one. A value of the wrong type throws
 * partway, so a caller gets a complete record or none.
 */
import { readInt, readObject, readString } from '@/utils/json';

/** One interview of the user. Also built by hand from a push message. */
export class Interview {
  id: number | null = null;
  jobDescription: string | null = null;
  companyName: string | null = null;
  jobTitle: string | null = null;
  jdSummary: string | null = null;
  resumeSummary: string | null = null;
  createdOn: string | null = null;
  userId: number | null = null;
  total: number | null = null;
  attempts: number | null = null;

  static fromJson(value: unknown): Interview {
    const json = readObject(value, 'An interview');
    const interview = new Interview();
    interview.id = readInt(json, 'id');
    interview.jobDescription = readString(json, 'job_description');
    // Only the company name has a default: a missing or null company_name becomes '', while the
    // other keys stay null when absent.
    interview.companyName = readString(json, 'company_name') ?? '';
    interview.jobTitle = readString(json, 'job_title');
    interview.jdSummary = readString(json, 'jd_summary');
    interview.resumeSummary = readString(json, 'resume_summary');
    interview.createdOn = readString(json, 'created_on');
    interview.userId = readInt(json, 'user_id');
    interview.total = readInt(json, 'total');
    interview.attempts = readInt(json, 'attempts');
    return interview;
  }
}
