import winkNLP, { type ItemCustomEntity } from 'wink-nlp';
import model from 'wink-eng-lite-web-model';

/** What a job description (or resume) asks for, most frequent first. */
export interface JobTerms {
  /** Capitalised names: languages, products, frameworks ("TypeScript", "PostgreSQL"). */
  tools: string[];
  /** Noun phrases, with the article they came with ("system reliability", "a busy emergency department"). */
  skills: string[];
  /** Verb phrases opening on the plain form of the verb ("design scalable APIs", "respond to incidents"). */
  duties: string[];
}

const nlp = winkNLP(model);
const its = nlp.its;
// Product and language names only: duties and skills come from the phrase reader below, which knows
// where a clause starts and so can tell "maintain web services" from "web services".
nlp.learnCustomEntities([{ name: 'tool', patterns: ['[PROPN]', '[PROPN] [PROPN]', '[PROPN] [NUM]'] }]);

// Words that a tagger marks as names or phrases but that say nothing about the job.
const GENERIC = new Set(
  (
    'experience years year team teams company role job candidate candidates ability abilities skills skill ' +
    'knowledge work working responsibilities requirements qualifications benefits salary opportunity ' +
    'position plus bonus senior junior lead mid level we you our us they it this that monday friday ' +
    'january february march april may june july august september october november december day days week ' +
    'equal employer apply applicants degree bachelor master preferred required strong excellent good great ' +
    'looking join hiring remote office full time part time nice must about'
  ).split(/\s+/),
);
// Verbs too vague to ask about, or that talk about the hiring rather than the work.
const WEAK_VERBS = new Set(
  'be have include join apply offer get make want need require prefer look seek hire find welcome consider'.split(' '),
);
// Nouns a verb test at the start of a clause would otherwise take for verbs ("Experience with Docker").
const NOT_VERBS = new Set('experience knowledge plus degree salary bonus benefits requirements responsibilities skills full nice must'.split(' '));
// Heads that make a noun phrase a label rather than a topic: "classroom management skills" is about
// classroom management.
const LABEL_HEADS = new Set('skills skill experience knowledge abilities ability background understanding proficiency role position job'.split(' '));
// People are whom a job works with, not what it is about ("your work on junior developers").
const PEOPLE = new Set(
  (
    'people person staff team teams colleagues colleague customers clients users stakeholders developers engineers ' +
    'managers employees members patients physicians doctors nurses parents carers families pupils students children ' +
    'teachers candidates heads peers partners vendors suppliers'
  ).split(' '),
);
// Words that name the role being hired: "looking for a backend engineer", "as an account executive".
const ROLE_CUES = new Set(['seeking', 'hiring', 'hire', 'as', 'recruiting']);
const POSSESSIVES = new Set(['our', 'your', 'their', 'its', 'my', 'his', 'her']);
const ARTICLES = new Set(['a', 'an', 'the']);
const MODALS = new Set(['will', 'would', 'can', 'could', 'must', 'should', 'may', 'shall', 'to']);
const BULLETS = /^[-–—•·▪*◦+]$/;
const TECH = /\b(?:[A-Za-z][A-Za-z0-9]*\.(?:js|ts|net)|C\+\+|C#|F#|\.NET)(?![\w+#])/g;

interface Token {
  text: string;
  lower: string;
  pos: string;
  lemma: string;
}

/** Tags and lemmas of a short probe sentence. */
function tagged(sentence: string): { pos: string[]; lemma: string[] } {
  const tokens: any = nlp.readDoc(sentence).tokens();
  return { pos: tokens.out(its.pos), lemma: tokens.out(its.lemma) };
}

function isVerb(word: string): boolean {
  return tagged(`they ${word.toLowerCase()} it`).pos[1] === 'VERB';
}

/** The dictionary form of a verb, keeping the writer's "-ise"/"-yse" spelling ("analysed" -> "analyse"). */
function baseOf(word: string, lemma: string): string {
  const lower = word.toLowerCase();
  if (/(?:is|ys)(?:e|es|ed|ing)$/.test(lower)) return lemma.replace(/(i|y)ze$/, '$1se');
  return lemma;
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
 * Clauses of a text as tagged tokens. A clause ends at a sentence end, a line break, a bullet, ":" or ";",
 * so every bullet of a list starts afresh. Words glued by "/" or "-" ("CI/CD", "self-starter") become one.
 */
function clausesOf(text: string): Token[][] {
  const doc = nlp.readDoc(text);
  const clauses: Token[][] = [];
  doc.sentences().each((sentence: any) => {
    const tokens = sentence.tokens();
    const values = tokens.out() as string[];
    const tags = tokens.out(its.pos) as string[];
    const lemmas = tokens.out(its.lemma) as string[];
    const spaces = tokens.out(its.precedingSpaces) as string[];
    let clause: Token[] = [];
    const close = () => {
      if (clause.length > 0) clauses.push(clause);
      clause = [];
    };
    for (let i = 0; i < values.length; i += 1) {
      const text = values[i]!;
      const pos = tags[i]!;
      if (spaces[i]!.includes('\n')) close();
      if (pos === 'SPACE') {
        if (text.includes('\n')) close();
        continue;
      }
      if (clause.length === 0 && BULLETS.test(text)) continue;
      if (text === ':' || text === ';' || text === '•') {
        close();
        continue;
      }
      const last = clause.at(-1);
      if (last && /^[/&-]$/.test(text) && spaces[i] === '' && i + 1 < values.length && spaces[i + 1] === '' && /^\w/.test(values[i + 1]!)) {
        last.text += text + values[i + 1]!;
        last.lower = last.text.toLowerCase();
        last.pos = tags[i + 1]!;
        last.lemma = last.lower;
        i += 1;
        continue;
      }
      clause.push({ text, lower: text.toLowerCase(), pos, lemma: lemmas[i]! });
    }
    close();
  });
  return clauses;
}

const NOMINAL = new Set(['NOUN', 'PROPN', 'ADJ', 'NUM']);

/**
 * The noun phrase starting at `start`: an optional article (possessives read as "the"), modifiers, and a
 * noun at the end. Returns the words and the index after them.
 */
function nounPhrase(tokens: Token[], start: number, maxWords = 5): { words: Token[]; end: number } | undefined {
  let i = start;
  const words: Token[] = [];
  const first = tokens[i];
  if (first && (ARTICLES.has(first.lower) || POSSESSIVES.has(first.lower)) && (first.pos === 'DET' || first.pos === 'PRON')) {
    words.push(POSSESSIVES.has(first.lower) ? { ...first, text: 'the', lower: 'the', pos: 'DET' } : first);
    i += 1;
  }
  while (i < tokens.length && words.length < maxWords) {
    const token = tokens[i]!;
    const after = tokens[i + 1];
    if (NOMINAL.has(token.pos)) {
      words.push(token);
    } else if (token.pos === 'VERB' && after && (after.pos === 'NOUN' || after.pos === 'PROPN')) {
      // A verb form as a modifier: "build times", "forecasting models", "school events".
      words.push({ ...token, pos: 'ADJ' });
    } else if (token.pos === 'VERB' && /s$/.test(token.lower) && words.at(-1)?.pos === 'NOUN' && !(after && (NOMINAL.has(after.pos) || after.pos === 'DET'))) {
      // A plural noun the tagger took for a verb: "product demos", "department heads".
      words.push({ ...token, pos: 'NOUN' });
    } else {
      break;
    }
    i += 1;
  }
  // The phrase ends on its noun: "the warehouse clean" is about the warehouse.
  while (words.length > 0 && words.at(-1)!.pos !== 'NOUN' && words.at(-1)!.pos !== 'PROPN') {
    words.pop();
    i -= 1;
  }
  if (words.length === 0) return undefined;
  return { words, end: i };
}

const join = (words: Token[]) => words.map((word) => word.text).join(' ');

/**
 * Pulls tools, skills and duties out of free text with a part-of-speech tagger. Words of `exclude` (the job
 * title, the company) are not reported on their own, and the role being hired is never a skill.
 * `pastTense` reads past forms at the start of a clause as duties ("Migrated services..." in a resume).
 */
export function extractTerms(text: string, exclude: string[] = [], limit = 12, options: { pastTense?: boolean } = {}): JobTerms {
  const excluded = new Set(exclude.flatMap((item) => item.toLowerCase().split(/\W+/)).filter(Boolean));
  const buckets = { tool: new Map(), skill: new Map(), duty: new Map() } as Record<
    'tool' | 'skill' | 'duty',
    Map<string, { text: string; count: number; first: number }>
  >;
  let order = 0;
  const add = (kind: 'tool' | 'skill' | 'duty', phrase: string) => {
    const key = phrase.toLowerCase();
    const entry = buckets[kind].get(key);
    if (entry) entry.count += 1;
    else buckets[kind].set(key, { text: phrase, count: 1, first: order++ });
  };
  const cleaned = text.slice(0, 50_000);
  for (const match of cleaned.matchAll(TECH)) add('tool', match[0]);
  const readable = cleaned.replace(TECH, ' ');
  const clauses = clausesOf(readable);

  // The role being hired, by its head noun: the title's last word and what follows "looking for a", "as an".
  const roleHeads = new Set<string>();
  const titleWords = (exclude[0] ?? '').toLowerCase().split(/\W+/).filter(Boolean);
  if (titleWords.length > 0) roleHeads.add(titleWords.at(-1)!);
  for (const clause of clauses) {
    clause.forEach((token, i) => {
      const article = clause[i + 1];
      const cue = ROLE_CUES.has(token.lower) || (token.lower === 'for' && /^(?:looking|searching)$/.test(clause[i - 1]?.lower ?? ''));
      if (!cue || !article || !['a', 'an'].includes(article.lower)) return;
      const role = nounPhrase(clause, i + 2, 4);
      if (role) roleHeads.add(role.words.at(-1)!.lemma.toLowerCase()).add(role.words.at(-1)!.lower);
    });
  }
  const namesRole = (head: Token) => roleHeads.has(head.lower) || roleHeads.has(head.lemma.toLowerCase());

  // A skill keeps the article it came with ("a busy emergency department"), so it reads in any slot.
  const addSkill = (words: Token[]) => {
    const article = words[0]?.pos === 'DET' ? words[0] : undefined;
    let phrase = words.filter((word) => word.pos !== 'DET');
    while (phrase.length > 0 && GENERIC.has(phrase[0]!.lower)) phrase = phrase.slice(1);
    if (phrase.length > 1 && LABEL_HEADS.has(phrase.at(-1)!.lower)) phrase = phrase.slice(0, -1);
    const head = phrase.at(-1);
    if (!head || phrase.length < 2 || phrase.length > 4 || head.pos !== 'NOUN' || phrase[0]!.pos === 'NUM') return;
    if (namesRole(head) || PEOPLE.has(head.lower) || LABEL_HEADS.has(head.lower)) return;
    // A capital only because the phrase opens a sentence.
    const bare = phrase.map((word, index) => (index === 0 && word.pos !== 'PROPN' && /^[A-Z][a-z]+$/.test(word.text) ? word.lower : word.text)).join(' ');
    if (isGeneric(bare, excluded)) return;
    const key = bare.toLowerCase();
    // One entry per topic whatever the article: "the annual planning process" and "annual planning process".
    const known = [...buckets.skill.keys()].find((other) => other.replace(/^(?:a|an|the) /, '') === key);
    add('skill', known ? buckets.skill.get(known)!.text : article ? `${article.lower} ${bare}` : bare);
  };

  for (const clause of clauses) {
    // Tokens a duty has read, so the noun phrases left over are the clause's other topics.
    const consumed = new Set<number>();
    let sawDuty = false;
    // The verb at `i` in its dictionary form, when the word reads as a verb there.
    const verbAt = (i: number, opening: boolean): string | undefined => {
      const token = clause[i];
      if (!token || !/^[A-Za-z][a-z-]*$/.test(token.text) || NOT_VERBS.has(token.lower)) return undefined;
      const base = baseOf(token.text, token.pos === 'VERB' ? token.lemma : token.lower);
      if (token.pos === 'VERB') {
        // "infrastructure provisioning with Terraform", "inventory using scanners": a participle after a
        // noun describes it, and so does a plain verb form ("service mesh technologies"). An "-s" form after a
        // noun is a verb only with an object of its own: "the analyst prepares reports", not "stock counts and".
        const afterNoun = !opening && ['NOUN', 'PROPN'].includes(clause[i - 1]?.pos ?? '');
        const next = clause[i + 1];
        if (afterNoun && /s$/.test(token.lower) && base !== token.lower) {
          if (!next || !(NOMINAL.has(next.pos) || next.pos === 'DET' || next.pos === 'PRON')) return undefined;
        } else if (afterNoun) {
          return undefined;
        }
        if (/ed$/.test(token.lower) && base !== token.lower && !options.pastTense) return undefined;
        return base;
      }
      // Imperatives in lists are often tagged as nouns ("Load and unload trucks", "review code"): trust
      // a verb reading only where a clause or a list of duties starts.
      if (!opening || !['NOUN', 'PROPN', 'ADJ'].includes(token.pos)) return undefined;
      const gerund = /ing$/.test(token.lower);
      const probe = tagged(gerund ? `we are ${token.lower} it` : `they ${token.lower} it`);
      const at = gerund ? 2 : 1;
      if (probe.pos[at] !== 'VERB') return undefined;
      const lemma = probe.lemma[at]!;
      // A noun-looking word is read as a verb only in its plain form (or as a past form in a resume).
      if (gerund || lemma === token.lower || options.pastTense) return baseOf(token.lower, lemma);
      return undefined;
    };
    const opensAt = (i: number): boolean => {
      const before = clause[i - 1];
      if (!before) return true;
      if (MODALS.has(before.lower)) return true;
      if (before.lower === 'for' && clause[i - 2]?.lower === 'responsible') return true;
      return sawDuty && (before.text === ',' || before.pos === 'CCONJ');
    };
    for (let i = 0; i < clause.length; i += 1) {
      const first = verbAt(i, opensAt(i));
      if (!first) continue;
      // Verbs sharing one object: "build and maintain web services", "Pick, pack and ship orders".
      const verbs = [{ base: first, index: i }];
      let j = i + 1;
      for (;;) {
        const link = clause[j];
        if (!link || !(link.text === ',' || link.lower === 'and' || link.lower === 'or')) break;
        let k = j + 1;
        if (link.text === ',' && ['and', 'or'].includes(clause[k]?.lower ?? '')) k += 1;
        const next = verbAt(k, true);
        if (!next) break;
        verbs.push({ base: next, index: k });
        j = k + 1;
      }
      while (clause[j]?.pos === 'ADV') j += 1;
      let preposition = '';
      if (clause[j] && ['with', 'to', 'for', 'on', 'across'].includes(clause[j]!.lower) && (clause[j]!.pos === 'ADP' || clause[j]!.pos === 'PART')) {
        preposition = clause[j]!.lower;
        j += 1;
      }
      const object = nounPhrase(clause, j);
      if (!object) continue;
      let objectWords = object.words;
      let end = object.end;
      // "educate patients and families", unless the next word starts another duty ("and close deals").
      const conj = clause[end];
      if (conj && (conj.lower === 'and' || conj.lower === 'or') && !verbAt(end + 1, true)) {
        const more = nounPhrase(clause, end + 1, 3);
        if (more && objectWords.length + more.words.length <= 6) {
          objectWords = [...objectWords, conj, ...more.words];
          end = more.end;
        }
      }
      sawDuty = true;
      const head = object.words.at(-1)!;
      const rest = `${preposition ? `${preposition} ` : ''}${join(objectWords)}`;
      const nouns = object.words.filter((word) => word.pos !== 'DET');
      if (!namesRole(head) && !nouns.every((word) => GENERIC.has(word.lower) || excluded.has(word.lower))) {
        for (const verb of verbs) if (!WEAK_VERBS.has(verb.base)) add('duty', `${verb.base} ${rest}`);
      }
      // What a duty works on is a skill too ("system reliability" of "improve system reliability").
      addSkill(object.words);
      for (let index = i; index < end; index += 1) consumed.add(index);
      i = end - 1;
    }
    // The remaining noun phrases are skills.
    for (let i = 0; i < clause.length; i += 1) {
      const token = clause[i]!;
      if (consumed.has(i) || !(NOMINAL.has(token.pos) || (token.pos === 'DET' && ARTICLES.has(token.lower)))) continue;
      const phrase = nounPhrase(clause, i, 6);
      if (!phrase) continue;
      if (phrase.words.every((_, index) => !consumed.has(i + index))) addSkill(phrase.words);
      i = phrase.end - 1;
    }
  }

  const doc = nlp.readDoc(readable);
  doc.customEntities().each((entity: ItemCustomEntity) => {
    const phrase = String(entity.out()).replace(/\s+/g, ' ').trim();
    if (isGeneric(phrase, excluded) || /(?:^|\s)\S\.(?:\s|$)/.test(phrase)) return;
    // A capitalised verb opening a sentence or bullet ("Migrated dashboards...") is no product name.
    if (!phrase.includes(' ') && isVerb(phrase)) return;
    const words = phrase.split(' ');
    if (roleHeads.has(words.at(-1)!.toLowerCase())) return;
    add('tool', phrase);
  });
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
