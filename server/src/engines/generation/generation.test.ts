/*
 * Exercises question generation from two sides: the local generator is called directly with sample
 * jobs, and the remote one talks over real HTTP to a server started inside the test process. The
 * interview tests ask for the quest kinds one after another and feed the questions so far back as
 * `avoid`, so a repeat in a later batch is a failure. The grammar tests go further and match each
 * finished question against the templates, to inspect the text that went into each slot. The
 * remote tests swap the server's `answer` per case, read the requests back from `seen`, and give
 * the remote generator a local one to fall back on. The server has to be listening before a remote
 * generator is built, because its port is known only then.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { LocalGenerator } from './local.ts';
import { RemoteGenerator } from './remote.ts';
import { TEMPLATES } from './templates.ts';
import { QUEST_KINDS, QUEST_SIZES, type GenerateRequest, type JobProfile, type QuestKind } from './types.ts';

/**
 * The regular expressions in the tests below look for words of this description, such as Epic,
 * medication and wound care, so a change to the text can break them.
 */
const NURSE = {
  jobTitle: 'Staff Nurse',
  companyName: 'St Mary Hospital',
  jobDescription:
    'Assess patient needs, administer medication and maintain accurate patient records in Epic. ' +
    'Coordinate discharge planning with physicians. Experience with wound care and infection control is essential.',
};
/**
 * Shares none of its tool names with the nurse job, which lets a test tell the terms of one job
 * from those of the other. The remote tests send this job too.
 */
const ENGINEER = {
  jobTitle: 'Data Engineer',
  companyName: 'Northwind',
  jobDescription: 'Build data pipelines in Python and Airflow, tune Snowflake queries and monitor pipeline reliability.',
};

describe('local question generator', () => {
  const local = new LocalGenerator();

  test('fills every quest of an interview without repeating a question', async () => {
    // The third job is empty: with no title, company or description to draw on, each quest must
    // still reach its full size.
    for (const job of [NURSE, ENGINEER, { jobTitle: '', companyName: '', jobDescription: '' }]) {
      const asked: string[] = [];
      for (const kind of QUEST_KINDS) {
        // `asked` holds the questions of the earlier kinds, and the new batch is pushed only after
        // it arrives. Without it, two kinds could return the same question and the size check
        // below would fail.
        const questions = await local.generateQuestions({ kind, count: QUEST_SIZES[kind], job, avoid: asked });
        assert.equal(questions.length, QUEST_SIZES[kind], `${job.jobTitle || 'empty job'} ${kind}`);
        asked.push(...questions);
      }
      // Lower-casing first makes two questions that differ only in capitals count as a repeat.
      assert.equal(new Set(asked.map((q) => q.toLowerCase())).size, asked.length, job.jobTitle || 'empty job');
      assert.ok(asked.every((q) => !/\{\w+\}/.test(q)), 'no slot is left unfilled');
    }
  });

  test('questions follow the job description and the resume', async () => {
    const rows: Array<{ name: string; request: GenerateRequest; expect: RegExp }> = [
      { name: 'nursing tools and duties', request: { kind: 'experience', count: 3, job: NURSE, avoid: [] }, expect: /Epic|medication|patient|wound care|discharge/i },
      { name: 'engineering tools', request: { kind: 'critical_thinking', count: 5, job: ENGINEER, avoid: [] }, expect: /Python|Airflow|Snowflake|pipeline/i },
      {
        name: 'a resume adds what the candidate knows',
        request: { kind: 'behavioral', count: 5, job: { ...ENGINEER, jobDescription: '', resumeText: 'Migrated dashboards to Tableau and Looker.' }, avoid: [] },
        expect: /Tableau|Looker|dashboards/i,
      },
    ];
    // One matching question per row is enough, since a batch may also hold questions that use none
    // of the job's terms. In the resume row the description is blank, so Tableau or Looker can't
    // come from the job text.
    for (const row of rows) {
      const questions = await local.generateQuestions(row.request);
      assert.ok(questions.some((q) => row.expect.test(q)), `${row.name}: ${questions.join(' | ')}`);
    }
    // The same generator has just served the engineering job, so terms kept from an earlier call
    // would show up here. Joining the nine questions lets one pattern check them all.
    const nurse = (await local.generateQuestions({ kind: 'final_interview', count: 9, job: NURSE, avoid: [] })).join(' ');
    assert.doesNotMatch(nurse, /Python|Snowflake/, 'no terms of another job');
  });

  test('says so instead of repeating when it runs out of questions', async () => {
    // With no description only the fixed introduction templates are left.
    const bare = { jobTitle: 'Clerk', companyName: 'Town Hall', jobDescription: '' };
    // Uses up the kind for this job. The rejection below depends on no third introduction question
    // being available; adding a template that needs no description would make that call succeed
    // and this test fail.
    const all = await local.generateQuestions({ kind: 'introduction', count: 2, job: bare, avoid: [] });
    await assert.rejects(local.generateQuestions({ kind: 'introduction', count: 1, job: bare, avoid: all }));
  });
});

/** The text each slot of a question was filled with, read back through the templates of its kind. */
function slotsOf(kind: QuestKind | 'warmup', question: string): Array<{ slot: string; text: string }> {
  // Templates are tried in order and the first that fits wins, so the slot names reported are
  // those of the earliest match.
  for (const template of TEMPLATES[kind]) {
    const names: string[] = [];
    // Escaping comes first, so the second replace has to look for escaped braces: "Describe
    // {skill}." becomes "Describe \{skill\}\." and then "Describe (.+?)\.". Names are collected in
    // the order of the groups, which is what pairs them with the captured texts.
    const pattern = template.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/\\\{(\w+)\\\}/g, (_, name: string) => {
      names.push(name);
      return '(.+?)';
    });
    // "a"/"an" before a slot is chosen by what fills it.
    const match = new RegExp(`^${pattern.replace(/\ba \(/g, 'an? (')}$`).exec(question);
    // Group 0 is the whole question, so the text of slot 0 is in group 1, hence the `index + 1`.
    if (match) return names.map((slot, index) => ({ slot, text: match[index + 1]! }));
  }
  // A question that fits no template fails the calling test instead of passing with no slots
  // checked.
  throw new Error(`no ${kind} template reads "${question}"`);
}

describe('local questions read as English', () => {
  const local = new LocalGenerator();
  const RESUME = 'Led a team of five engineers. Migrated legacy services to Kubernetes and cut hosting costs by 30%. Trained new hires and wrote onboarding guides.';
  // Dictionary forms of the resume's past forms ("Led" gives "lead", "wrote" gives "write"),
  // because a duty is expected to open on the plain verb. Rows with this resume must list these
  // next to the verbs of their description.
  const RESUME_VERBS = ['lead', 'migrate', 'cut', 'train', 'write'];
  // `verbs`: the only words a duty may start with (the description's verbs); `role`: the person being hired,
  // which must never be a topic.
  const rows: Array<{ name: string; job: JobProfile; verbs: string[]; role?: RegExp }> = [
    {
      name: 'backend engineer, one long sentence',
      job: {
        jobTitle: 'Software Engineer',
        companyName: 'Acme',
        jobDescription:
          'We are looking for a backend engineer to build and maintain web services in TypeScript and Node.js, design REST APIs, review code, ' +
          'mentor junior developers and work with PostgreSQL and AWS. Experience with Docker and Kubernetes is a plus.',
      },
      verbs: ['build', 'maintain', 'design', 'review', 'mentor', 'work'],
      role: /\bengineer\b/i,
    },
    {
      name: 'emergency nurse, imperative sentences',
      job: {
        jobTitle: 'Registered Nurse',
        companyName: 'City Hospital',
        jobDescription:
          'Provide patient care in a busy emergency department. Administer medications, monitor vital signs, coordinate with physicians, ' +
          'educate patients and families, and maintain accurate records in Epic. BLS and ACLS certification required.',
      },
      verbs: ['provide', 'administer', 'monitor', 'coordinate', 'educate', 'maintain'],
      role: /\bnurse\b/i,
    },
    {
      name: 'account executive, "as an" and "you will"',
      job: {
        jobTitle: 'Account Executive',
        companyName: 'Brightline',
        jobDescription:
          'As an Account Executive you will own the full sales cycle for mid-market customers. You will prospect new accounts, run product demos, ' +
          'negotiate contracts and close deals. Manage your pipeline in Salesforce and forecast revenue accurately.',
      },
      verbs: ['own', 'prospect', 'run', 'negotiate', 'close', 'manage', 'forecast'],
      role: /\bexecutive\b/i,
    },
    {
      name: 'teacher, dashed bullet list',
      job: {
        jobTitle: 'Primary School Teacher',
        companyName: 'Oakwood Academy',
        jobDescription:
          'Oakwood Academy is hiring a Year 4 teacher.\n\nResponsibilities:\n- Plan and deliver engaging lessons across the curriculum\n' +
          '- Assess pupil progress and provide written feedback\n- Communicate with parents and carers\n- Contribute to school events and extracurricular activities\n\n' +
          'Requirements:\n- Strong classroom management skills',
      },
      verbs: ['plan', 'deliver', 'assess', 'provide', 'communicate', 'contribute'],
      role: /\bteacher\b/i,
    },
    {
      name: 'warehouse, bullets with verbs the tagger reads as nouns',
      job: {
        jobTitle: 'Warehouse Associate',
        companyName: 'FastShip Logistics',
        jobDescription: '• Pick, pack and ship customer orders accurately\n• Load and unload trucks\n• Operate forklifts and pallet jacks safely\n• Track inventory using handheld scanners',
      },
      verbs: ['pick', 'pack', 'ship', 'load', 'unload', 'operate', 'track'],
    },
    {
      name: 'financial analyst, with a resume',
      job: {
        jobTitle: 'Financial Analyst',
        companyName: 'Harbor Capital',
        jobDescription:
          'We are seeking a Financial Analyst to join our FP&A team. The analyst will prepare monthly financial reports, build forecasting models in Excel, ' +
          'analyse variances against budget, and support the annual planning process.',
        resumeText: RESUME,
      },
      verbs: ['prepare', 'build', 'analyse', 'support', ...RESUME_VERBS],
      role: /\banalyst\b/i,
    },
    { name: 'one line', job: { jobTitle: 'Barista', companyName: 'Bean There', jobDescription: 'Make great coffee and serve customers with a smile.' }, verbs: ['make', 'serve'] },
    { name: 'title only, with a resume', job: { jobTitle: 'Project Manager', companyName: 'Globex', jobDescription: '', resumeText: RESUME }, verbs: RESUME_VERBS },
  ];

  for (const row of rows) {
    test(row.name, async () => {
      const asked: string[] = [];
      const questions: Array<{ kind: QuestKind | 'warmup'; question: string }> = [];
      for (const kind of QUEST_KINDS) {
        const batch = await local.generateQuestions({ kind, count: QUEST_SIZES[kind], job: row.job, avoid: asked, seed: 'grammar' });
        assert.equal(batch.length, QUEST_SIZES[kind], kind);
        asked.push(...batch);
        questions.push(...batch.map((question) => ({ kind, question })));
      }
      // Warm-up questions are asked with an empty `avoid` and may therefore repeat an interview
      // question. They go into `questions` for the grammar checks but not into `asked`, which the
      // uniqueness check reads.
      const warmup = await local.generateQuestions({ kind: 'warmup', count: 3, job: row.job, avoid: [], seed: 'grammar' });
      questions.push(...warmup.map((question) => ({ kind: 'warmup' as const, question })));
      assert.equal(new Set(asked).size, asked.length, 'no question twice in an interview');

      for (const { kind, question } of questions) {
        // Catches a noun phrase with its article in a verb's place, as in "had to a busy emergency
        // department". One without an article passes here and is left to the check on the first
        // word of a duty.
        assert.doesNotMatch(question, /\b(?:had to|prepares you to|trying to|tries to|would) (?:a|an|the)\b/i, `a verb slot got a noun phrase: ${question}`);
        // Goes by the letter, not the sound. Only lower-case consonants are listed after "an", so
        // an initialism read letter by letter, as in "an SQL query", is accepted.
        assert.doesNotMatch(question, /\ba [aeiouAEIOU]\w|\ban [b-df-hj-np-tv-z]/, `article: ${question}`);
        for (const { slot, text } of slotsOf(kind, question)) {
          // These slots can rightly hold the role: "Registered Nurse" as a title would trip the
          // role pattern below.
          if (slot === 'title' || slot === 'company') continue;
          // A phrase cut off too early ends like this, for example "patient care in". The leading
          // space keeps a word such as "add-on" from matching.
          assert.doesNotMatch(text, /\s(?:and|or|with|to|for|in|of|on|at|the|a|an)$/, `${slot} ends on a connective: ${question}`);
          if (row.role) assert.doesNotMatch(text, row.role, `the role is no ${slot}: ${question}`);
          const first = text.split(' ')[0]!;
          // A duty is compared as written, so "Build" would fail where "build" passes. Other slots
          // are lower-cased first, so a capital can't hide a verb that slipped into a noun slot.
          if (slot === 'duty') assert.ok(row.verbs.includes(first), `duty "${text}" starts with a verb of the job: ${question}`);
          else assert.ok(!row.verbs.includes(first.toLowerCase()), `${slot} "${text}" is a noun phrase: ${question}`);
        }
      }
    });
  }
});

describe('remote question generator', () => {
  let stand_in: Server;
  let base = '';
  // Until a test sets its own reply, the server answers 500, which the remote generator should
  // treat as a failure.
  let answer: (body: any) => { status: number; body: unknown } = () => ({ status: 500, body: {} });
  const seen: any[] = [];
  before(async () => {
    // A local stand-in of an OpenAI-compatible chat-completions endpoint.
    stand_in = createServer((request, response) => {
      let raw = '';
      request.on('data', (chunk) => (raw += chunk));
      request.on('end', () => {
        // The body arrives in chunks, so it can be parsed only once the request has ended.
        const body = JSON.parse(raw);
        seen.push({ path: request.url, auth: request.headers.authorization, body });
        const reply = answer(body);
        response.writeHead(reply.status, { 'content-type': 'application/json' }).end(JSON.stringify(reply.body));
      });
    });
    // Port 0 lets the system pick a free port. Waiting for the callback matters, since `address()`
    // gives no port before the server listens.
    await new Promise<void>((resolve) => stand_in.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(stand_in.address() as AddressInfo).port}/v1`;
  });
  after(() => {
    // Connections still open, such as kept-alive ones, would stop `close()` from finishing and
    // could hold up the test run.
    stand_in.closeAllConnections();
    stand_in.close();
  });
  // `content` is itself a string of JSON inside the JSON body, so the generator has to parse twice
  // and the inner text can be broken on its own.
  const chat = (content: string) => ({ status: 200, body: { choices: [{ message: { role: 'assistant', content } }] } });
  const warnings: string[] = [];
  // A function rather than a constant, because `base` is still empty while the suite is being set
  // up and gets its value in `before`.
  const remote = () =>
    new RemoteGenerator({ baseUrl: base, apiKey: 'test-key', model: 'm1', timeoutMs: 2000 }, new LocalGenerator(), {
      warn: (_details, message) => warnings.push(message),
    });
  // The failure rows below depend on these values: one question is too few for a count of 2, and
  // "Old question one?" is the repeat to be refused.
  const request: GenerateRequest = { kind: 'behavioral', count: 2, job: ENGINEER, avoid: ['Old question one?'] };

  test('asks for JSON with the job and uses valid questions', async () => {
    answer = () => chat('{"questions": ["Tell me about a failed Airflow run.", "How did you handle a late data delivery?"]}');
    const questions = await remote().generateQuestions(request);
    assert.deepEqual(questions, ['Tell me about a failed Airflow run.', 'How did you handle a late data delivery?']);
    // The latest request is the one just made, as the call above has been awaited.
    const call = seen.at(-1);
    assert.equal(call.path, '/v1/chat/completions');
    assert.equal(call.auth, 'Bearer test-key');
    assert.deepEqual([call.body.model, call.body.response_format], ['m1', { type: 'json_object' }]);
    // The second message must carry both the job description and the questions to avoid.
    assert.match(call.body.messages[1].content, /Airflow/);
    assert.match(call.body.messages[1].content, /Old question one/);
  });

  test('falls back to the local engine on any bad answer', async () => {
    // The rows fail at different depths: the HTTP status, the shape of the reply, the JSON inside
    // the message, and finally questions that parse but are too few, repeated or not strings.
    const rows: Array<{ name: string; reply: () => { status: number; body: unknown } }> = [
      { name: 'server error', reply: () => ({ status: 503, body: { error: 'busy' } }) },
      { name: 'not JSON content', reply: () => chat('Here are some questions: 1. ...') },
      { name: 'no questions list', reply: () => chat('{"items": []}') },
      { name: 'too few questions', reply: () => chat('{"questions": ["Only one question here?"]}') },
      { name: 'a repeat of an earlier question', reply: () => chat('{"questions": ["Old question one?", "A brand new question here?"]}') },
      { name: 'wrong types', reply: () => chat('{"questions": [1, 2]}') },
      { name: 'no choices', reply: () => ({ status: 200, body: {} }) },
    ];
    for (const row of rows) {
      answer = row.reply;
      // Emptied in place, because the logger pushes to this same array; each row then counts only
      // its own warnings.
      warnings.length = 0;
      const questions = await remote().generateQuestions(request);
      assert.equal(questions.length, 2, row.name);
      // Matters most in the repeat row: keeping the one new question and topping up would be fine,
      // but the old one must not come through.
      assert.ok(!questions.includes('Old question one?'), row.name);
      // Exactly one warning: a silent fallback fails the row, and so does logging the same failure
      // twice.
      assert.equal(warnings.length, 1, `${row.name} is logged`);
    }
  });
});
