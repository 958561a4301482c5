import winkNLP, { type ItemCustomEntity } from 'wink-nlp';
import model from 'wink-eng-lite-web-model';

/** What a job description (or resume) asks for, most frequent first. */
export interface JobTerms {
  /** Capitalised names: languages, products, frameworks ("TypeScript", "PostgreSQL"). */
  tools: string[];
  /** Noun phrases ("system reliability", "roadmap planning"). */
  skills: string[];
  /** Verb phrases, lower-cased first word ("design scalable APIs"). */
  duties: string[];
}

const nlp = winkNLP(model);
const its = nlp.its;
nlp.learnCustomEntities([
  { name: 'tool', patterns: ['[PROPN]', '[PROPN] [PROPN]', '[PROPN] [NUM]'] },
  { name: 'skill', patterns: ['[ADJ|NOUN] [NOUN]', '[ADJ] [NOUN|PROPN] [NOUN]', '[NOUN] [NOUN] [NOUN]'] },
  {
    name: 'duty',
    patterns: [
      '[VERB] [ADJ|NOUN|PROPN] [NOUN|PROPN]',
      '[VERB] [NOUN|PROPN]',
      '[VERB] [DET] [ADJ|NOUN] [NOUN]',
      '[VERB] [ADJ] [NOUN] [NOUN]',
    ],
  },
]);

// Words that a tagger marks as names or phrases but that say nothing about the job.
const GENERIC = new Set(
  (
    'experience years year team teams company role job candidate candidates ability abilities skills skill ' +
    'knowledge work working responsibilities requirements qualifications benefits salary opportunity ' +
    'position plus bonus senior junior lead mid level we you our us they it this that monday friday ' +
    'january february march april may june july august september october november december day days week ' +
    'equal employer apply applicants degree bachelor master preferred required strong excellent good great ' +
    'looking join hiring remote office full time part time'
  ).split(/\s+/),
);
const WEAK_VERBS = new Set(['be', 'is', 'are', 'have', 'has', 'looking', 'required', 'preferred', 'include', 'includes', 'join', 'apply', 'offer', 'get', 'make', 'want', 'need']);
const TECH = /\b(?:[A-Za-z][A-Za-z0-9]*\.(?:js|ts|net)|C\+\+|C#|F#|\.NET)(?![\w+#])/g;

function isVerb(word: string): boolean {
  const tokens = nlp.readDoc(`they ${word.toLowerCase()} it`).tokens().out(its.pos) as string[];
  return tokens[1] === 'VERB';
}

function isGeneric(phrase: string, exclude: Set<string>): boolean {
  const words = phrase.toLowerCase().split(/\s+/);
  return words.every((word) => GENERIC.has(word) || exclude.has(word)) || phrase.length < 2 || phrase.length > 60;
}

function ranked(counts: Map<string, { text: string; count: number; first: number }>, limit: number): string[] {
  return [...counts.values()]
    .sort((a, b) => b.count - a.count || a.first - b.first)
    .slice(0, limit)
    .map((entry) => entry.text);
}

/**
 * Pulls tools, skills and duties out of free text with a part-of-speech tagger. Words of `exclude` (the job
 * title, the company) are not reported on their own.
 */
export function extractTerms(text: string, exclude: string[] = [], limit = 12): JobTerms {
  const excluded = new Set(exclude.flatMap((item) => item.toLowerCase().split(/\W+/)).filter(Boolean));
  const buckets = { tool: new Map(), skill: new Map(), duty: new Map() } as Record<
    'tool' | 'skill' | 'duty',
    Map<string, { text: string; count: number; first: number }>
  >;
  let order = 0;
  const add = (kind: 'tool' | 'skill' | 'duty', raw: string) => {
    let type = kind;
    let phrase = raw.replace(/\s+/g, ' ').trim();
    if (type === 'duty') {
      const [verb, ...rest] = phrase.split(' ');
      if (!verb || WEAK_VERBS.has(verb.toLowerCase()) || rest.length === 0) return;
      if (rest.every((word) => GENERIC.has(word.toLowerCase()))) return;
      phrase = `${verb.toLowerCase()} ${rest.join(' ')}`;
      // What a duty works on is a skill too ("system reliability" of "improve system reliability").
      if (rest.length > 1 && !isGeneric(rest.join(' '), excluded)) add('skill', rest.join(' '));
    } else if (isGeneric(phrase, excluded)) {
      return;
    } else if (type === 'tool' && !phrase.includes(' ') && isVerb(phrase)) {
      // A capitalised verb opening a sentence or bullet ("Migrated dashboards...") is no product name.
      return;
    }
    if (type === 'skill') {
      // "mentor junior engineers" is tagged as nouns but reads as a duty.
      const [first, ...rest] = phrase.split(' ');
      if (first && rest.length > 0 && isVerb(first)) {
        type = 'duty';
        phrase = `${first.toLowerCase()} ${rest.join(' ')}`;
      } else if (/^[A-Z][a-z]+$/.test(first ?? '')) {
        // A capital only because the phrase opens a sentence.
        phrase = `${first!.toLowerCase()}${phrase.slice(first!.length)}`;
      }
    }
    const key = phrase.toLowerCase();
    const entry = buckets[type].get(key);
    if (entry) entry.count += 1;
    else buckets[type].set(key, { text: phrase, count: 1, first: order++ });
  };
  const cleaned = text.slice(0, 50_000);
  for (const match of cleaned.matchAll(TECH)) add('tool', match[0]);
  const doc = nlp.readDoc(cleaned.replace(TECH, ' '));
  doc.customEntities().each((entity: ItemCustomEntity) => add(String(entity.out(its.type)) as 'tool' | 'skill' | 'duty', entity.out()));
  return { tools: ranked(buckets.tool, limit), skills: ranked(buckets.skill, limit), duties: ranked(buckets.duty, limit) };
}

/** The first sentences of a text, up to about `maxChars` characters. */
export function leadSentences(text: string, maxChars = 300): string {
  const sentences = nlp.readDoc(text.slice(0, 20_000)).sentences().out() as string[];
  let summary = '';
  for (const sentence of sentences) {
    const clean = sentence.replace(/\s+/g, ' ').trim();
    if (!clean) continue;
    if (summary && summary.length + clean.length + 1 > maxChars) break;
    summary = summary ? `${summary} ${clean}` : clean;
    if (summary.length >= maxChars) break;
  }
  return summary.length > maxChars ? `${summary.slice(0, maxChars - 1).trimEnd()}…` : summary;
}
