// Everything a learner leaves in the database, and its removal in one transaction. Several tables
// carry the learner's id without a foreign key to users, so cascading from users is not enough:
// every table with a learner column is named here (the deletion test fails for a table left out),
// for every engine alike.

/** Table and the column that names the learner; users itself comes last. */
export const LEARNER_TABLES = [
  { table: 'auth_tokens', column: 'user_id' },
  { table: 'auth_sessions', column: 'user_id' },
  { table: 'login_known_address', column: 'user_id' },
  { table: 'user_question_answer', column: 'user_id' },
  { table: 'user_article_record', column: 'user_id' },
  { table: 'read_day', column: 'user_id' },
  { table: 'user_sign_in', column: 'user_id' },
  { table: 'user_collection', column: 'user_id' },
  { table: 'user_error_question', column: 'user_id' },
  { table: 'user_article_drawings', column: 'user_id' },
  { table: 'text_annotation', column: 'user_id' },
  { table: 'review_log', column: 'user_id' },
  { table: 'user_fsrs_parameters', column: 'user_id' },
  { table: 'vocabulary_book', column: 'user_id' },
  { table: 'user_review_cycles', column: 'user_id' },
  { table: 'record_list_clear', column: 'user_id' },
  { table: 'uploaded_files', column: 'user_id' },
  // the learner's own uploads; their questions and everyone's answers to them cascade
  { table: 'articles', column: 'owner_id' },
  { table: 'users', column: 'id' },
] as const

export interface AccountDeletionRepo {
  /**
   * Removes every row of the learner, their bytes overwritten where the engine can; answers the
   * names of the files the learner had uploaded (their bytes live in the uploads folder), or null
   * when there was no such learner.
   */
  deleteLearner(userId: number): Promise<string[] | null>
  /** Lets go of what still holds the removed rows (a write-ahead log); false when readers kept it from finishing. */
  forgetRemovedRows(): Promise<boolean>
  /** Every table of the schema with a column naming a learner (user_id, owner_id): what the deletion is checked against. */
  learnerColumns(): Promise<Array<{ table: string; column: string }>>
  /** The learner's rows in each of LEARNER_TABLES, keyed `table.column`. */
  learnerRows(userId: number): Promise<Record<string, number>>
}

/** The columns that name a learner wherever a table has one. */
export const LEARNER_COLUMN_NAMES = ['user_id', 'owner_id'] as const
