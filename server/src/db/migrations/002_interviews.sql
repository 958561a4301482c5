-- Resumes, interviews, their quests and the generated questions.
CREATE TABLE resumes (
  id SERIAL PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
  file_name TEXT NOT NULL,
  storage_key TEXT NOT NULL,
  content_type TEXT NOT NULL,
  size_bytes INTEGER NOT NULL,
  text_content TEXT NOT NULL DEFAULT '',
  created_date TIMESTAMPTZ NOT NULL DEFAULT now()
);

CREATE TABLE interviews (
  id SERIAL PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  job_description TEXT NOT NULL,
  company_name TEXT NOT NULL,
  job_title TEXT NOT NULL,
  jd_summary TEXT NOT NULL DEFAULT '',
  resume_summary TEXT NOT NULL DEFAULT '',
  created_on TIMESTAMPTZ NOT NULL DEFAULT now()
);
CREATE INDEX interviews_user ON interviews(user_id, id);

-- status: 'inprogres' while generating, 'fail' after a failed generation, 'done'. run counts generations so
-- that a stale background run cannot overwrite a newer one.
CREATE TABLE quests (
  id SERIAL PRIMARY KEY,
  interview_id INTEGER NOT NULL REFERENCES interviews(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  position INTEGER NOT NULL,
  status TEXT NOT NULL DEFAULT 'inprogres',
  run INTEGER NOT NULL DEFAULT 1,
  updated_at TIMESTAMPTZ NOT NULL DEFAULT now(),
  UNIQUE (interview_id, kind)
);

-- One table for every question a user sees: quest questions (quest_id set) and the Question of the Day
-- (warmup_day set, no interview).
CREATE TABLE questions (
  id SERIAL PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  interview_id INTEGER REFERENCES interviews(id) ON DELETE CASCADE,
  quest_id INTEGER REFERENCES quests(id) ON DELETE CASCADE,
  warmup_day DATE,
  position INTEGER NOT NULL DEFAULT 0,
  question TEXT NOT NULL,
  user_answer TEXT,
  is_skipped BOOLEAN NOT NULL DEFAULT FALSE,
  is_attempted BOOLEAN NOT NULL DEFAULT FALSE,
  coaching_tip JSONB,
  user_answer_submitted_at TIMESTAMPTZ,
  created_at TIMESTAMPTZ NOT NULL DEFAULT now()
);
CREATE INDEX questions_quest ON questions(quest_id, position);
CREATE INDEX questions_interview ON questions(interview_id);
CREATE UNIQUE INDEX questions_warmup_day ON questions(user_id, warmup_day) WHERE warmup_day IS NOT NULL;

CREATE TABLE suggested_answers (
  id SERIAL PRIMARY KEY,
  question_id INTEGER NOT NULL REFERENCES questions(id) ON DELETE CASCADE,
  answer TEXT NOT NULL
);
CREATE INDEX suggested_answers_question ON suggested_answers(question_id, id);

CREATE TABLE quest_feedback (
  id SERIAL PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  interview_id INTEGER REFERENCES interviews(id) ON DELETE CASCADE,
  body JSONB NOT NULL,
  created_at TIMESTAMPTZ NOT NULL DEFAULT now()
);
