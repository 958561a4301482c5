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

export interface NounTerm {
  /** As written, lower-cased unless a proper noun ("Python", "data pipelines"). */
  text: string;
  key: string;
}

/** Nouns and two-noun compounds of a text, in order of appearance. */
export function nounTerms(text: string): NounTerm[] {
  if (!text.trim()) return [];
  const tokens = nlp.readDoc(text).tokens();
  const pos = tokens.out(its.pos) as string[];
  const words = tokens.out() as string[];
  const lemmas = tokens.out(its.lemma as never) as string[];
  const stops = tokens.out(its.stopWordFlag) as unknown as boolean[];
  const isNoun = (i: number) => (pos[i] === 'NOUN' || pos[i] === 'PROPN') && !stops[i] && /^[A-Za-z][A-Za-z+#.-]*$/.test(words[i] ?? '') && words[i]!.length > 1;
  const show = (i: number) => (pos[i] === 'PROPN' || /[A-Z].*[A-Z]/.test(words[i]!) ? words[i]! : words[i]!.toLowerCase());
  const out: NounTerm[] = [];
  for (let i = 0; i < pos.length; i++) {
    if (!isNoun(i)) continue;
    if (isNoun(i + 1) && pos[i] === 'NOUN' && pos[i + 1] === 'NOUN') {
      out.push({ text: `${show(i)} ${show(i + 1)}`, key: `${stemOf(lemmas[i]!.toLowerCase())} ${stemOf(lemmas[i + 1]!.toLowerCase())}` });
      i++;
      continue;
    }
    out.push({ text: show(i), key: stemOf((lemmas[i] ?? words[i]!).toLowerCase()) });
  }
  return out;
}
