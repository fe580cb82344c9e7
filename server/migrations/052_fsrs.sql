-- FSRS beside the Ebbinghaus ladder: each learner's choice of algorithm and desired retention, and each
-- entry's FSRS memory state (kept on every review, whichever algorithm schedules, so switching needs no warm-up).
ALTER TABLE user_review_cycles ADD COLUMN algorithm TEXT NOT NULL DEFAULT 'ebbinghaus' CHECK (algorithm IN ('ebbinghaus', 'fsrs'));
ALTER TABLE user_review_cycles ADD COLUMN desired_retention REAL NOT NULL DEFAULT 0.9;

ALTER TABLE vocabulary_book ADD COLUMN fsrs_stability REAL;          -- days; NULL = not yet reviewed
ALTER TABLE vocabulary_book ADD COLUMN fsrs_difficulty REAL;         -- 1..10
ALTER TABLE vocabulary_book ADD COLUMN fsrs_state INTEGER;           -- the library's card state (0 new .. 3 relearning)
ALTER TABLE vocabulary_book ADD COLUMN fsrs_reps INTEGER NOT NULL DEFAULT 0;
ALTER TABLE vocabulary_book ADD COLUMN fsrs_lapses INTEGER NOT NULL DEFAULT 0;
ALTER TABLE vocabulary_book ADD COLUMN fsrs_last_review INTEGER;     -- epoch ms
