import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { LocalGenerator } from './local.ts';
import { RemoteGenerator } from './remote.ts';
import { QUEST_KINDS, QUEST_SIZES, type GenerateRequest } from './types.ts';

const NURSE = {
  jobTitle: 'Staff Nurse',
  companyName: 'St Mary Hospital',
  jobDescription:
    'Assess patient needs, administer medication and maintain accurate patient records in Epic. ' +
    'Coordinate discharge planning with physicians. Experience with wound care and infection control is essential.',
};
const ENGINEER = {
  jobTitle: 'Data Engineer',
  companyName: 'Northwind',
  jobDescription: 'Build data pipelines in Python and Airflow, tune Snowflake queries and monitor pipeline reliability.',
};

describe('local question generator', () => {
  const local = new LocalGenerator();

  test('fills every quest of an interview without repeating a question', async () => {
    for (const job of [NURSE, ENGINEER, { jobTitle: '', companyName: '', jobDescription: '' }]) {
      const asked: string[] = [];
      for (const kind of QUEST_KINDS) {
        const questions = await local.generateQuestions({ kind, count: QUEST_SIZES[kind], job, avoid: asked });
        assert.equal(questions.length, QUEST_SIZES[kind], `${job.jobTitle || 'empty job'} ${kind}`);
        asked.push(...questions);
      }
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
    for (const row of rows) {
      const questions = await local.generateQuestions(row.request);
      assert.ok(questions.some((q) => row.expect.test(q)), `${row.name}: ${questions.join(' | ')}`);
    }
    const nurse = (await local.generateQuestions({ kind: 'final_interview', count: 9, job: NURSE, avoid: [] })).join(' ');
    assert.doesNotMatch(nurse, /Python|Snowflake/, 'no terms of another job');
  });

  test('says so instead of repeating when it runs out of questions', async () => {
    // With no description only the fixed introduction templates are left.
    const bare = { jobTitle: 'Clerk', companyName: 'Town Hall', jobDescription: '' };
    const all = await local.generateQuestions({ kind: 'introduction', count: 2, job: bare, avoid: [] });
    await assert.rejects(local.generateQuestions({ kind: 'introduction', count: 1, job: bare, avoid: all }));
  });
});

describe('remote question generator', () => {
  let stand_in: Server;
  let base = '';
  let answer: (body: any) => { status: number; body: unknown } = () => ({ status: 500, body: {} });
  const seen: any[] = [];
  before(async () => {
    // A local stand-in of an OpenAI-compatible chat-completions endpoint.
    stand_in = createServer((request, response) => {
      let raw = '';
      request.on('data', (chunk) => (raw += chunk));
      request.on('end', () => {
        const body = JSON.parse(raw);
        seen.push({ path: request.url, auth: request.headers.authorization, body });
        const reply = answer(body);
        response.writeHead(reply.status, { 'content-type': 'application/json' }).end(JSON.stringify(reply.body));
      });
    });
    await new Promise<void>((resolve) => stand_in.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(stand_in.address() as AddressInfo).port}/v1`;
  });
  after(() => {
    stand_in.closeAllConnections();
    stand_in.close();
  });
  const chat = (content: string) => ({ status: 200, body: { choices: [{ message: { role: 'assistant', content } }] } });
  const warnings: string[] = [];
  const remote = () =>
    new RemoteGenerator({ baseUrl: base, apiKey: 'test-key', model: 'm1', timeoutMs: 2000 }, new LocalGenerator(), {
      warn: (_details, message) => warnings.push(message),
    });
  const request: GenerateRequest = { kind: 'behavioral', count: 2, job: ENGINEER, avoid: ['Old question one?'] };

  test('asks for JSON with the job and uses valid questions', async () => {
    answer = () => chat('{"questions": ["Tell me about a failed Airflow run.", "How did you handle a late data delivery?"]}');
    const questions = await remote().generateQuestions(request);
    assert.deepEqual(questions, ['Tell me about a failed Airflow run.', 'How did you handle a late data delivery?']);
    const call = seen.at(-1);
    assert.equal(call.path, '/v1/chat/completions');
    assert.equal(call.auth, 'Bearer test-key');
    assert.deepEqual([call.body.model, call.body.response_format], ['m1', { type: 'json_object' }]);
    assert.match(call.body.messages[1].content, /Airflow/);
    assert.match(call.body.messages[1].content, /Old question one/);
  });

  test('falls back to the local engine on any bad answer', async () => {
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
      warnings.length = 0;
      const questions = await remote().generateQuestions(request);
      assert.equal(questions.length, 2, row.name);
      assert.ok(!questions.includes('Old question one?'), row.name);
      assert.equal(warnings.length, 1, `${row.name} is logged`);
    }
  });
});
