import { createHash } from 'node:crypto';
import { extractTerms, leadSentences, type JobTerms } from './extract.ts';
import { TEMPLATES } from './templates.ts';
import type { GenerateRequest, QuestionGenerator } from './types.ts';

/** A repeatable pseudo-random sequence from a text seed (mulberry32). */
function random(seed: string): () => number {
  let state = createHash('sha256').update(seed).digest().readUInt32BE(0);
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function shuffle<T>(items: T[], next: () => number): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i -= 1) {
    const j = Math.floor(next() * (i + 1));
    [copy[i], copy[j]] = [copy[j]!, copy[i]!];
  }
  return copy;
}

// Acronyms read letter by letter: "an SRE", "an MBA", but "a QA".
const needsAn = (word: string) =>
  /^[A-Z0-9]{2,}$/.test(word) ? /^[AEFHILMNORSX8]/.test(word) : /^(?:[aeiou](?!ni|s[eu]|tili|ur)|hour|honest|honou?r)/i.test(word) && !/^one\b/i.test(word);

/** "a" or "an" before whatever a slot put after it. */
const fixArticles = (question: string) => question.replace(/\b([Aa])n? (?=([\w-]+))/g, (match, a: string, word: string) => (needsAn(word) ? `${a}n ` : `${a} `));

const normalise = (question: string) => question.toLowerCase().replace(/[^a-z0-9]+/g, ' ').trim();

/**
 * Writes questions without any network: extracts the tools, skills and duties of the job description (and of
 * the resume) and fills the templates of the quest kind, preferring terms not used yet, so the questions
 * follow the job and never repeat what the interview already asked.
 */
export class LocalGenerator implements QuestionGenerator {
  async generateQuestions(request: GenerateRequest): Promise<string[]> {
    const { job } = request;
    const title = job.jobTitle.trim() || 'this';
    const company = job.companyName.trim() || 'our company';
    const exclude = [job.jobTitle, job.companyName];
    const fromJob = extractTerms(job.jobDescription, exclude);
    const fromResume: JobTerms = job.resumeText ? extractTerms(job.resumeText, exclude, 6, { pastTense: true }) : { tools: [], skills: [], duties: [] };
    // The job's own terms first; the resume adds what the candidate can speak to.
    const terms: JobTerms = {
      tools: [...new Set([...fromJob.tools, ...fromResume.tools])],
      skills: [...new Set([...fromJob.skills, ...fromResume.skills])],
      duties: [...new Set([...fromJob.duties, ...fromResume.duties])],
    };
    const next = random(`${request.seed ?? ''}|${request.kind}|${job.jobTitle}|${job.jobDescription.length}`);
    const seen = new Set(request.avoid.map(normalise));
    // Terms the interview's earlier questions already named count as used, so quests spread over the job.
    const earlier = request.avoid.join('\n').toLowerCase();
    const usage = (pool: string[]) => new Map(pool.map((term) => [term, earlier.split(term.toLowerCase()).length - 1]));
    const used: Record<keyof JobTerms, Map<string, number>> = { tools: usage(terms.tools), skills: usage(terms.skills), duties: usage(terms.duties) };
    const slotOf = { tool: 'tools', skill: 'skills', duty: 'duties' } as const;
    const pick = (slot: keyof JobTerms): string | undefined => {
      const pool = terms[slot];
      if (pool.length === 0) return undefined;
      // The least used term, ties broken by rank: questions spread over the job's terms.
      let best = pool[0]!;
      for (const term of pool) if ((used[slot].get(term) ?? 0) < (used[slot].get(best) ?? 0)) best = term;
      used[slot].set(best, (used[slot].get(best) ?? 0) + 1);
      return best;
    };
    // Templates that name the job's terms come first, so a quest is as specific as the description allows.
    const slots = (template: string) => (template.match(/\{(tool|skill|duty)\}/g) ?? []).length;
    const out: string[] = [];
    // Several passes: a template may be filled again with other terms once every template has had a turn.
    for (let pass = 0; pass < 4 && out.length < request.count; pass += 1) {
      for (const template of shuffle(TEMPLATES[request.kind], next).sort((a, b) => slots(b) - slots(a))) {
        if (out.length >= request.count) break;
        let missing = false;
        let question = template.replace(/\{(title|company|tool|skill|duty)\}/g, (_, slot: string) => {
          if (slot === 'title') return title;
          if (slot === 'company') return company;
          const term = pick(slotOf[slot as 'tool' | 'skill' | 'duty']);
          if (term === undefined) missing = true;
          return term ?? '';
        });
        if (missing) continue;
        question = fixArticles(question);
        const key = normalise(question);
        if (seen.has(key)) continue;
        seen.add(key);
        out.push(question);
      }
    }
    if (out.length < request.count) throw new Error(`Not enough distinct ${request.kind} questions for this job`);
    return out;
  }

  async summarize(text: string, what: 'job' | 'resume'): Promise<string> {
    const terms = extractTerms(text, [], 5);
    const lead = leadSentences(text, 240);
    const focus = [...terms.tools.slice(0, 4), ...terms.skills.slice(0, 3)];
    if (focus.length === 0) return lead;
    return `${lead}${lead ? ' ' : ''}${what === 'job' ? 'Key requirements' : 'Strengths'}: ${focus.join(', ')}.`;
  }
}
