-- Accounts, sessions and the one-time codes mailed for verification and password reset.
CREATE TABLE users (
  id SERIAL PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  password_hash TEXT,
  account_type TEXT NOT NULL DEFAULT 'APP',
  device_type TEXT NOT NULL DEFAULT 'MOBILE',
  email_verified BOOLEAN NOT NULL DEFAULT FALSE,
  device_id TEXT NOT NULL DEFAULT '',
  is_notification_allowed BOOLEAN NOT NULL DEFAULT FALSE,
  rating_feedback_given BOOLEAN NOT NULL DEFAULT FALSE,
  last_visited_time TEXT,
  created_at TIMESTAMPTZ NOT NULL DEFAULT now()
);

-- Only a SHA-256 of each bearer token is kept, so a copy of the table signs nobody in.
CREATE TABLE sessions (
  id SERIAL PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  device_id TEXT NOT NULL DEFAULT '',
  created_at TIMESTAMPTZ NOT NULL DEFAULT now(),
  last_used_at TIMESTAMPTZ NOT NULL DEFAULT now()
);
CREATE INDEX sessions_user ON sessions(user_id);

-- purpose: 'verify' (e-mail verification) or 'reset' (password reset). verified_at marks a reset code that
-- was entered correctly; consumed_at marks the password change that used it.
CREATE TABLE email_codes (
  id SERIAL PRIMARY KEY,
  email TEXT NOT NULL,
  purpose TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  expires_at TIMESTAMPTZ NOT NULL,
  verified_at TIMESTAMPTZ,
  consumed_at TIMESTAMPTZ,
  created_at TIMESTAMPTZ NOT NULL DEFAULT now()
);
CREATE INDEX email_codes_email ON email_codes(email, purpose, created_at);

CREATE TABLE device_tokens (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  device_id TEXT NOT NULL,
  platform TEXT NOT NULL,
  token TEXT NOT NULL,
  updated_at TIMESTAMPTZ NOT NULL DEFAULT now(),
  PRIMARY KEY (user_id, device_id)
);

CREATE TABLE notifications (
  id SERIAL PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  message TEXT NOT NULL,
  status TEXT NOT NULL,
  data JSONB NOT NULL DEFAULT '{}',
  notified_at TIMESTAMPTZ NOT NULL DEFAULT now()
);
CREATE INDEX notifications_user ON notifications(user_id, notified_at);
