// Edits to shared content made beside a running service, the way an editor's fix reaches it: for the
// browser tests and the benchmarks that check what the service then sends. The service has no operation for them.
import type { SqliteStorage } from './index'

export interface QuestionText {
  questionContent: string
  explanation: string
}

/**
 * Rewrites a question, forgets every answer given to it, and moves its article's update time, which
 * is what tells the service its kept replies of that article are stale.
 */
export async function rewriteQuestion(storage: SqliteStorage, questionId: number, text: QuestionText): Promise<void> {
  const { db } = storage
  db.transaction(() => {
    const articleId = db.prepare('UPDATE questions SET question_content = ?, explanation = ? WHERE id = ? RETURNING article_id')
      .pluck().get(text.questionContent, text.explanation, questionId) as number | undefined
    if (articleId === undefined) throw new Error(`no question ${questionId}`)
    db.prepare('DELETE FROM user_question_answer WHERE question_id = ?').run(questionId)
    db.prepare('UPDATE articles SET update_time = update_time + 1 WHERE id = ?').run(articleId)
  }).immediate()
}

/** Moves the article's update time, as any edit of it does: the service reads it afresh on its next use. */
export async function touchArticle(storage: SqliteStorage, articleId: number): Promise<void> {
  storage.db.prepare('UPDATE articles SET update_time = update_time + 1 WHERE id = ?').run(articleId)
}

/** Every collection's time set to `at` (kept in ms, or in seconds where the row keeps seconds): screens photographed twice then match. */
export async function setCollectionTimes(storage: SqliteStorage, at: number): Promise<void> {
  storage.db.prepare('UPDATE user_collection SET collection_time = CASE WHEN collection_time > 1e12 THEN ? ELSE ? END').run(at, Math.floor(at / 1000))
}
