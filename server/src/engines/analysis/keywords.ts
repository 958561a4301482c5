import { findRuns, phraseKeys, tokenize } from './text.ts';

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
