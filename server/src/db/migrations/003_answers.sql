-- The latest answer to each question with everything computed from it. take counts submissions so that a
-- background run for an older take never writes over a newer one.
CREATE TABLE answers (
  id SERIAL PRIMARY KEY,
  question_id INTEGER NOT NULL UNIQUE REFERENCES questions(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  take INTEGER NOT NULL DEFAULT 1,
  is_skipped BOOLEAN NOT NULL DEFAULT FALSE,
  duration_sec REAL NOT NULL DEFAULT 0,
  -- The full recording, until its analysis is done.
  recording_key TEXT,
  -- 'done' or 'unavailable' (no speech recogniser on this server).
  transcription TEXT NOT NULL DEFAULT 'done',
  transcript TEXT NOT NULL DEFAULT '',
  words JSONB NOT NULL DEFAULT '[]',
  expected_keywords JSONB NOT NULL DEFAULT '[]',
  used_keywords JSONB NOT NULL DEFAULT '[]',
  fillers JSONB NOT NULL DEFAULT '{"count": 0, "used": {}}',
  repetitions JSONB NOT NULL DEFAULT '{"count": 0, "used": {}}',
  -- 'pending' until the background analysis has written pace, pauses and rating together; then 'done' or 'failed'.
  analysis_status TEXT NOT NULL DEFAULT 'pending',
  pace JSONB,
  pauses JSONB,
  rating JSONB,
  submitted_at TIMESTAMPTZ NOT NULL DEFAULT now(),
  analysed_at TIMESTAMPTZ
);
CREATE INDEX answers_pending ON answers(analysis_status) WHERE analysis_status = 'pending';

-- Short clips of an answer that the Pace and Pauses tabs play; they go with the answer and the account.
CREATE TABLE answer_clips (
  id SERIAL PRIMARY KEY,
  answer_id INTEGER NOT NULL REFERENCES answers(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  take INTEGER NOT NULL,
  kind TEXT NOT NULL,
  position INTEGER NOT NULL,
  storage_key TEXT NOT NULL,
  start_sec REAL NOT NULL,
  end_sec REAL NOT NULL,
  size_bytes INTEGER NOT NULL
);
CREATE INDEX answer_clips_answer ON answer_clips(answer_id, kind, position);

-- Coaching tips are asked for before the question is answered, so they belong to the question.
-- status: 'pending', 'done' or 'failed'.
CREATE TABLE coaching_tips (
  question_id INTEGER PRIMARY KEY REFERENCES questions(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  status TEXT NOT NULL,
  tips JSONB,
  failure TEXT,
  updated_at TIMESTAMPTZ NOT NULL DEFAULT now()
);
