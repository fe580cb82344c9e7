// Removing everything a learner left in the database.

export interface AccountDeletionRepo {
  /**
   * Removes every row of the learner, their bytes overwritten where the engine can; answers the
   * names of the files the learner had uploaded (their bytes live in the uploads folder), or null
   * when there was no such learner.
   */
  deleteLearner(userId: number): Promise<string[] | null>
  /** Lets go of what still holds the removed rows (a write-ahead log); false when readers kept it from finishing. */
  forgetRemovedRows(): Promise<boolean>
}
