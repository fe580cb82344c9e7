-- FSRS beside the Ebbinghaus ladder: each learner's choice of algorithm and desired retention, and each
-- entry's FSRS memory state (kept on every review, whichever algorithm schedules, so switching needs no warm-up).
ALTER TABLE user_review_cycles ADD COLUMN algorithm TEXT NOT NULL DEFAULT 'ebbinghaus' CHECK (algorithm IN ('ebbinghaus', 'fsrs'));
ALTER TABLE user_review_cycles ADD COLUMN desired_retention DOUBLE PRECISION NOT NULL DEFAULT 0.9;

ALTER TABLE vocabulary_book ADD COLUMN fsrs_stability DOUBLE PRECISION;          -- days; NULL = not yet reviewed
ALTER TABLE vocabulary_book ADD COLUMN fsrs_difficulty DOUBLE PRECISION;         -- 1..10
ALTER TABLE vocabulary_book ADD COLUMN fsrs_state BIGINT;           -- the library's card state (0 new .. 3 relearning)
ALTER TABLE vocabulary_book ADD COLUMN fsrs_reps BIGINT NOT NULL DEFAULT 0;
ALTER TABLE vocabulary_book ADD COLUMN fsrs_lapses BIGINT NOT NULL DEFAULT 0;
ALTER TABLE vocabulary_book ADD COLUMN fsrs_last_review BIGINT;     -- epoch ms
