import winkNLP from 'wink-nlp';
import model from 'wink-eng-lite-web-model';

const nlp = winkNLP(model);
const its = nlp.its;

export interface Token {
  /** Lower-case spoken form. */
  norm: string;
  /** Lemma, then stem: "led", "leading" and "leads" all give "lead". */
  key: string;
  stop: boolean;
}

const stemCache = new Map<string, string>();

function stemOf(word: string): string {
  let s = stemCache.get(word);
  if (s === undefined) {
    s = (nlp.readDoc(word).tokens().out(its.stem as never) as string[])[0] ?? word;
    stemCache.set(word, s);
  }
  return s;
}

/** Splits text into word tokens with matching keys; punctuation is dropped. */
export function tokenize(text: string): Token[] {
  if (!text.trim()) return [];
  const tokens = nlp.readDoc(text).tokens();
  const types = tokens.out(its.type) as string[];
  const norms = tokens.out(its.normal) as string[];
  const lemmas = tokens.out(its.lemma as never) as string[];
  const stops = tokens.out(its.stopWordFlag) as unknown as boolean[];
  const out: Token[] = [];
  for (let i = 0; i < types.length; i++) {
    if (types[i] !== 'word' && types[i] !== 'number') continue;
    const norm = norms[i]!.toLowerCase();
    // Contractions come apart as "do" + "n't"; keep the pieces as words.
    const lemma = (lemmas[i] ?? norm).toLowerCase();
    out.push({ norm, key: stemOf(lemma), stop: Boolean(stops[i]) });
  }
  return out;
}

/** The keys of a phrase, for matching it against a tokenized answer. */
export function phraseKeys(phrase: string): string[] {
  return tokenize(phrase).map((t) => t.key);
}

/** Index of every place `needle` occurs as a run inside `hay`. */
export function findRuns(hay: string[], needle: string[]): number[] {
  const at: number[] = [];
  if (needle.length === 0) return at;
  outer: for (let i = 0; i + needle.length <= hay.length; i++) {
    for (let j = 0; j < needle.length; j++) if (hay[i + j] !== needle[j]) continue outer;
    at.push(i);
  }
  return at;
}
