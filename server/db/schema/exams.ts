/** The question bank: papers, their questions, each user's answering attempts, their answers and scores, and the
 * question an error report is about. */
export const EXAMS = `
-- Exam papers: the question bank owns their questions; a course lesson may point at one.
CREATE TABLE IF NOT EXISTS papers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  class_uuid TEXT NOT NULL DEFAULT '',
  title TEXT NOT NULL,
  thum TEXT NOT NULL DEFAULT '',
  -- The number of questions the paper declares; it may differ from the questions loaded.
  topic_num INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS paper_topics (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  paper_id INTEGER NOT NULL REFERENCES papers(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  -- The options as a JSON object from label to text, in their order.
  answer_json TEXT NOT NULL,
  answer_option TEXT NOT NULL,
  analysis TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS paper_topics_paper ON paper_topics(paper_id, sort, id);

-- One answering of a paper by a user; open until it is scored.
CREATE TABLE IF NOT EXISTS paper_attempts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  paper_id INTEGER NOT NULL REFERENCES papers(id) ON DELETE CASCADE,
  is_closed INTEGER NOT NULL DEFAULT 0 CHECK (is_closed IN (0, 1)),
  create_time TEXT NOT NULL
);
-- At most one open attempt per user and paper.
CREATE UNIQUE INDEX IF NOT EXISTS paper_attempts_open ON paper_attempts(user_id, paper_id) WHERE is_closed = 0;

-- The current answer of each question of an attempt, judged by the server.
CREATE TABLE IF NOT EXISTS user_answer_logs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  attempt_id INTEGER NOT NULL REFERENCES paper_attempts(id) ON DELETE CASCADE,
  paper_id INTEGER NOT NULL REFERENCES papers(id) ON DELETE CASCADE,
  topic_id INTEGER NOT NULL REFERENCES paper_topics(id) ON DELETE CASCADE,
  topic_option TEXT NOT NULL,
  is_true INTEGER NOT NULL CHECK (is_true IN (0, 1)),
  -- Whether the attempt of this answer has been scored (kept here so the wrong-answer lists page in SQL).
  is_scored INTEGER NOT NULL DEFAULT 0 CHECK (is_scored IN (0, 1)),
  create_time TEXT NOT NULL,
  UNIQUE (attempt_id, topic_id)
);
CREATE INDEX IF NOT EXISTS user_answer_logs_user ON user_answer_logs(user_id, topic_id);
-- The answer lists: the caller's scored answers, right or wrong, newest first.
CREATE INDEX IF NOT EXISTS user_answer_logs_book ON user_answer_logs(user_id, is_scored, is_true);

CREATE TABLE IF NOT EXISTS user_score_logs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  paper_id INTEGER NOT NULL REFERENCES papers(id) ON DELETE CASCADE,
  attempt_id INTEGER NOT NULL UNIQUE REFERENCES paper_attempts(id),
  score INTEGER NOT NULL CHECK (score BETWEEN 0 AND 100),
  right_num INTEGER NOT NULL,
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS user_score_logs_user ON user_score_logs(user_id, paper_id);
CREATE INDEX IF NOT EXISTS user_score_logs_list ON user_score_logs(user_id, id);

-- The question an error report is about.
CREATE TABLE IF NOT EXISTS feedback_topics (
  feedback_id INTEGER PRIMARY KEY REFERENCES feedbacks(id) ON DELETE CASCADE,
  topic_id INTEGER NOT NULL REFERENCES paper_topics(id) ON DELETE CASCADE
);
`
