/** The quests of an interview, in the order the quest page lists them. */
export const QUEST_KINDS = ['starter_quest', 'introduction', 'experience', 'behavioral', 'critical_thinking', 'final_interview'] as const;
export type QuestKind = (typeof QUEST_KINDS)[number];

/** Questions per quest, as the quest tiles announce them. */
export const QUEST_SIZES: Record<QuestKind, number> = {
  starter_quest: 3,
  introduction: 1,
  experience: 3,
  behavioral: 5,
  critical_thinking: 5,
  final_interview: 9,
};

/** What a generator knows of the job and the candidate. */
export interface JobProfile {
  jobTitle: string;
  companyName: string;
  jobDescription: string;
  /** Plain text of the user's resume, when there is one. */
  resumeText?: string;
}

export interface GenerateRequest {
  /** A quest kind, or "warmup" for the Question of the Day. */
  kind: QuestKind | 'warmup';
  count: number;
  job: JobProfile;
  /** Questions already asked in this interview (or earlier Questions of the Day): none may be repeated. */
  avoid: string[];
  /** Varies the choice between calls with the same input (the day, a regeneration run). */
  seed?: string;
}

/** Writes interview questions. Implementations never return fewer than `count` questions unless they throw. */
export interface QuestionGenerator {
  generateQuestions(request: GenerateRequest): Promise<string[]>;
  /** A short summary of a job description or resume, shown with the interview. */
  summarize(text: string, what: 'job' | 'resume'): Promise<string>;
}
