import { tokenize, type Token } from './text.ts';

/** Filler words and phrases, longest first so "you know" wins over a lone "you". */
export const FILLERS: readonly string[] = [
  'you know what i mean',
  'you know',
  'i mean',
  'kind of',
  'sort of',
  'you see',
  'or something',
  'and stuff',
  'um',
  'umm',
  'uh',
  'uhm',
  'uhh',
  'er',
  'erm',
  'ah',
  'hmm',
  'mm',
  'like',
  'basically',
  'actually',
  'literally',
  'totally',
  'honestly',
  'obviously',
  'anyway',
  'whatever',
];

export interface Counted {
  count: number;
  /** Occurrences of each entry, most frequent first (ties: first said first). */
  used: Record<string, number>;
}

function ordered(counts: Map<string, { n: number; first: number }>): Record<string, number> {
  const rows = [...counts.entries()].sort((a, b) => b[1].n - a[1].n || a[1].first - b[1].first);
  const used: Record<string, number> = {};
  for (const [k, v] of rows) used[k] = v.n;
  return used;
}

interface FillerHit {
  filler: string;
  at: number;
  length: number;
}

/** Marks filler occurrences, never overlapping, preferring the longer phrase. */
export function fillerHits(tokens: Token[]): FillerHit[] {
  const lists = FILLERS.map((f) => ({ filler: f, words: f.split(' ') })).sort((a, b) => b.words.length - a.words.length);
  const hits: FillerHit[] = [];
  let i = 0;
  while (i < tokens.length) {
    const hit = lists.find(({ words }) => words.every((w, j) => tokens[i + j]?.norm === w));
    if (hit) {
      hits.push({ filler: hit.filler, at: i, length: hit.words.length });
      i += hit.words.length;
    } else i++;
  }
  return hits;
}

/** "fillers_count" is every occurrence, so it is 0 exactly when the map is empty. */
export function countFillers(transcript: string): Counted {
  const counts = new Map<string, { n: number; first: number }>();
  let total = 0;
  for (const hit of fillerHits(tokenize(transcript))) {
    const c = counts.get(hit.filler) ?? { n: 0, first: hit.at };
    c.n++;
    counts.set(hit.filler, c);
    total++;
  }
  return { count: total, used: ordered(counts) };
}

export const REPEAT_MIN = 3;

/**
 * Content words and two- or three-word phrases said at least three times.
 * Stop words and fillers are not counted; a word is reported on its own only
 * for the times it was said outside a reported phrase.
 */
export function countRepetitions(transcript: string, minCount = REPEAT_MIN): Counted {
  const tokens = tokenize(transcript);
  const filler = new Set<number>();
  for (const hit of fillerHits(tokens)) for (let j = 0; j < hit.length; j++) filler.add(hit.at + j);
  const content = (i: number) => !filler.has(i) && !tokens[i]!.stop && tokens[i]!.norm.length > 2 && !/^\d+$/.test(tokens[i]!.norm);
  const usable = (i: number) => i < tokens.length && !filler.has(i);

  const phraseCounts = new Map<string, { n: number; first: number; at: number[]; len: number }>();
  for (const len of [3, 2]) {
    for (let i = 0; i + len <= tokens.length; i++) {
      const idx = Array.from({ length: len }, (_, j) => i + j);
      if (!idx.every(usable)) continue;
      // A phrase must start and end on a content word: "the project" is just "project".
      if (!content(idx[0]!) || !content(idx[len - 1]!)) continue;
      const text = idx.map((j) => tokens[j]!.norm).join(' ');
      const c = phraseCounts.get(text) ?? { n: 0, first: i, at: [], len };
      if (c.at.length && c.at[c.at.length - 1]! + len > i) continue;
      c.n++;
      c.at.push(i);
      phraseCounts.set(text, c);
    }
  }
  const covered = new Set<number>();
  const result = new Map<string, { n: number; first: number }>();
  const phrases = [...phraseCounts.entries()].filter(([, c]) => c.n >= minCount).sort((a, b) => b[1].len - a[1].len || b[1].n - a[1].n);
  for (const [text, c] of phrases) {
    const free = c.at.filter((at) => Array.from({ length: c.len }, (_, j) => at + j).every((j) => !covered.has(j)));
    if (free.length < minCount) continue;
    for (const at of free) for (let j = 0; j < c.len; j++) covered.add(at + j);
    result.set(text, { n: free.length, first: c.first });
  }
  const words = new Map<string, { n: number; first: number; forms: Map<string, number> }>();
  tokens.forEach((t, i) => {
    if (!content(i) || covered.has(i)) return;
    const w = words.get(t.key) ?? { n: 0, first: i, forms: new Map() };
    w.n++;
    w.forms.set(t.norm, (w.forms.get(t.norm) ?? 0) + 1);
    words.set(t.key, w);
  });
  for (const w of words.values()) {
    if (w.n < minCount) continue;
    // Shown as the form said most often ("managed" rather than its stem).
    const form = [...w.forms.entries()].sort((a, b) => b[1] - a[1])[0]![0];
    result.set(form, { n: w.n, first: w.first });
  }
  let total = 0;
  for (const v of result.values()) total += v.n;
  return { count: total, used: ordered(result) };
}
