import { findRuns, nounTerms, phraseKeys, tokenize } from './text.ts';

/**
 * The expected keywords that the answer used, matched by lemma and stem so
 * that "led" counts for "lead" and "managing teams" for "team management"
 * is not claimed (a phrase's words must come in order). The expected strings
 * are returned exactly as given, since the app compares them as they are.
 */
export function usedKeywords(expected: readonly string[], transcript: string): string[] {
  const answer = tokenize(transcript).map((t) => t.key);
  return expected.filter((keyword) => {
    const keys = phraseKeys(keyword);
    return keys.length > 0 && findRuns(answer, keys).length > 0;
  });
}

/** Words of any interview question that say nothing about its topic. */
const GENERIC = new Set(['time', 'example', 'situation', 'experience', 'question', 'answer', 'way', 'thing', 'something', 'anything', 'someone', 'lot', 'kind', 'role', 'job', 'work', 'year', 'years', 'day', 'interview', 'candidate', 'company', 'team member', 'opportunity', 'ability', 'skill', 'skills', 'responsibility', 'responsibilities', 'requirement', 'requirements', 'you', 'we']);

export interface KeywordSource {
  question: string;
  jobTitle?: string;
  jobDescription?: string;
  max?: number;
}

/**
 * The topics an interviewer listens for: the question's own nouns first, then
 * the job description's most frequent ones (ties: first mentioned).
 */
export function expectedKeywords(source: KeywordSource): string[] {
  const max = source.max ?? 8;
  const seen = new Set<string>();
  const out: string[] = [];
  const take = (text: string, key: string) => {
    if (out.length >= max || seen.has(key) || GENERIC.has(text.toLowerCase())) return;
    // "pipelines" adds nothing once "data pipelines" is expected.
    if (!key.includes(' ') && [...seen].some((k) => k.split(' ').includes(key))) return;
    seen.add(key);
    out.push(text);
  };
  for (const t of nounTerms(source.question).slice(0, 4)) take(t.text, t.key);
  // The title's own words ("Senior", "Engineer") name the job, not a topic of it.
  const titleKeys = new Set(tokenize(source.jobTitle ?? '').map((t) => t.key));
  const jd = nounTerms(source.jobDescription ?? '').filter((t) => !titleKeys.has(t.key));
  const counts = new Map<string, { text: string; n: number; first: number }>();
  jd.forEach((t, i) => {
    const c = counts.get(t.key) ?? { text: t.text, n: 0, first: i };
    c.n++;
    counts.set(t.key, c);
  });
  for (const [key, c] of [...counts.entries()].sort((a, b) => b[1].n - a[1].n || a[1].first - b[1].first)) take(c.text, key);
  return out;
}
