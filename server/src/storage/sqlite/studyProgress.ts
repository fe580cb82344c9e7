// Quiz submissions and the per-learner study record of an article. Every query is scoped to one learner.
import type { Db } from './db'
import type { QuestionKey, ScoredAnswer, StoredStudyRecord, StudyProgressRepo, StudyReport } from '../port/studyProgress'
import { bindStatements, type Connection } from './connection'
import { logReadDay } from './readDays'

/** The questions with these ids, with their article and correct answer. */
function findQuestions(db: Db, ids: readonly number[]): QuestionKey[] {
  if (ids.length === 0) return []
  const placeholders = ids.map(() => '?').join(', ')
  return db
    .prepare(`SELECT id, article_id AS articleId, correct_answer AS correctAnswer FROM questions WHERE id IN (${placeholders})`)
    .all(...ids) as QuestionKey[]
}

function countQuestionsOfArticle(db: Db, articleId: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM questions WHERE article_id = ?').get(articleId) as { n: number }).n
}

/**
 * Keeps each answer, updates the article's progress and the error book, in one transaction.
 * `total` is the article's number of questions.
 */
export function recordSubmission(db: Db, userId: number, articleId: number, answers: readonly ScoredAnswer[], total: number, now: number): void {
  const keepAnswer = db.prepare(
    `INSERT INTO user_question_answer (user_id, question_id, article_id, answer, is_correct, create_time, update_time)
     VALUES (@userId, @questionId, @articleId, @answer, @correct, @now, @now)
     ON CONFLICT (user_id, question_id) DO UPDATE SET
       answer = excluded.answer, is_correct = excluded.is_correct, update_time = excluded.update_time`,
  )
  const keepError = db.prepare(
    `INSERT INTO user_error_question (user_id, question_id, article_id, wrong_answer, wrong_times, last_wrong_time)
     VALUES (@userId, @questionId, @articleId, @answer, 1, @now)
     ON CONFLICT (user_id, question_id) DO UPDATE SET
       wrong_answer = excluded.wrong_answer, wrong_times = wrong_times + 1, last_wrong_time = excluded.last_wrong_time`,
  )
  db.transaction(() => {
    for (const item of answers) {
      const row = { userId, articleId, questionId: item.questionId, answer: item.answer, correct: item.correct ? 1 : 0, now }
      keepAnswer.run(row)
      if (!item.correct) keepError.run(row)
    }
    const answered = (
      db.prepare('SELECT COUNT(*) AS n FROM user_question_answer WHERE user_id = ? AND article_id = ?').get(userId, articleId) as { n: number }
    ).n
    const correct = (
      db.prepare('SELECT COUNT(*) AS n FROM user_question_answer WHERE user_id = ? AND article_id = ? AND is_correct = 1').get(userId, articleId) as { n: number }
    ).n
    upsertProgress(db, userId, articleId, {
      readStatus: total > 0 && answered >= total ? 2 : 1,
      comprehensionScore: total > 0 ? Math.round((correct / total) * 100) : null,
      now,
    })
    logReadDay(db, userId, articleId, now)
  }).immediate()
}

// The answered count is read from the kept answers; the record holds the status and the score.
function upsertProgress(db: Db, userId: number, articleId: number, progress: { readStatus: number; comprehensionScore: number | null; now: number }): void {
  db.prepare(
    `INSERT INTO user_article_record (user_id, article_id, read_duration, read_progress, read_status, comprehension_score, last_read_time, create_time, update_time)
     VALUES (@userId, @articleId, 0, 0, @readStatus, @comprehensionScore, @now, @now, @now)
     ON CONFLICT (user_id, article_id) DO UPDATE SET
       read_status = excluded.read_status, comprehension_score = excluded.comprehension_score,
       last_read_time = excluded.last_read_time, update_time = excluded.update_time`,
  ).run({ userId, articleId, ...progress })
}

/** Adds a stretch of reading time; a progress given replaces the stored one, an absent one keeps it. */
export function saveStudyRecord(db: Db, userId: number, input: StudyReport, now: number): void {
  db.prepare(
    `INSERT INTO user_article_record (user_id, article_id, read_duration, read_progress, read_status, comprehension_score, last_read_time, create_time, update_time)
     VALUES (@userId, @articleId, @readDuration, COALESCE(@readProgress, 0), 1, NULL, @now, @now, @now)
     ON CONFLICT (user_id, article_id) DO UPDATE SET
       read_progress = COALESCE(@readProgress, read_progress),
       read_duration = read_duration + @readDuration,
       last_read_time = @now,
       update_time = @now`,
  ).run({ userId, articleId: input.articleId, readProgress: input.readProgress ?? null, readDuration: input.readDuration ?? 0, now })
  logReadDay(db, userId, input.articleId, now, input.readDuration ?? 0)
}


/** The learner's study record of an article, or null when there is none. */
function findStudyRecord(db: Db, userId: number, articleId: number): StoredStudyRecord | null {
  const row = db.prepare(
    `SELECT read_duration AS readDuration, read_progress AS readProgress, read_status AS readStatus, comprehension_score AS comprehensionScore
       FROM user_article_record WHERE user_id = ? AND article_id = ?`,
  ).get(userId, articleId) as StoredStudyRecord | undefined
  return row ?? null
}

export const sqliteStudyProgress = (conn: Connection): StudyProgressRepo => bindStatements(conn, {
  findQuestions,
  countQuestionsOfArticle,
  recordSubmission,
  saveStudyRecord,
  findStudyRecord,
})
