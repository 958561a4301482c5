/**
 * The one rule that sends each kind of quest to its own family of server endpoints. The
 * Question of the Day lives under app/warmup/ and is known by its question id alone; the
 * introduction quest lives under app/introduction/ and is known by its interview id alone; every
 * other quest lives under app/interview/ and needs both.
 */

/** The kind texts that callers pass. */
export type QuestKind = 'regular' | 'introduction' | 'Question of the Day';
export type EndpointFamily = 'warmup' | 'introduction' | 'interview';

export const QUESTION_OF_THE_DAY = 'Question of the Day';
export const INTRODUCTION_TITLE = 'Introduction';

export const FAMILY_PREFIX: Record<EndpointFamily, string> = {
  warmup: 'app/warmup/',
  introduction: 'app/introduction/',
  interview: 'app/interview/',
};

/** The kind of a quest from its title, as the interview page derives it. */
export function questKindOfTitle(title: string): QuestKind {
  if (title === QUESTION_OF_THE_DAY) return 'Question of the Day';
  if (title === INTRODUCTION_TITLE) return 'introduction';
  return 'regular';
}

/** The family that a kind text selects; throws for a text that is none of the three. */
export function familyOfKind(kind: string): EndpointFamily {
  switch (kind) {
    case 'Question of the Day':
      return 'warmup';
    case 'introduction':
      return 'introduction';
    case 'regular':
      return 'interview';
    default:
      throw new Error(`Unknown quest kind "${kind}"`);
  }
}

/**
 * The answer analysis knows only two families: the Question of the Day, and the interview
 * endpoints (with both ids) for every other title, the introduction included.
 */
export function analysisFamilyOfTitle(title: string): 'warmup' | 'interview' {
  return title === QUESTION_OF_THE_DAY ? 'warmup' : 'interview';
}

export type IdOrder = 'interviewFirst' | 'questionFirst';

/**
 * The ids by which `family` knows a question, as decimal texts in the order an endpoint expects
 * them (the server's endpoints differ in which id comes first).
 */
export function familyIds(
  family: EndpointFamily,
  interviewId: string | number,
  questionId: string | number,
  order: IdOrder,
): Record<string, string> {
  const interview = { interview_id: String(interviewId) };
  const question = { question_id: String(questionId) };
  if (family === 'warmup') return question;
  if (family === 'introduction') return interview;
  return order === 'interviewFirst' ? { ...interview, ...question } : { ...question, ...interview };
}
