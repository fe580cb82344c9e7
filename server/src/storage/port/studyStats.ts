// The learner's own figures behind the statistics.

export interface StudyFigures {
  /** seconds of reading over every study record */
  readSeconds: number
  /** entries of the new-word book, words and phrases */
  newWordBook: number
  /** entries of the error book, as its list shows them (questions that still exist) */
  errorBook: number
  /** scored answers the learner holds, and how many of them are right */
  answered: number
  correct: number
}

export interface StudyStatsRepo {
  figures(userId: number): Promise<StudyFigures>
  /** distinct articles read on each UTC day from `firstDay` to `lastDay` ("YYYY-MM-DD"), days without a read left out */
  articlesReadPerDay(userId: number, firstDay: string, lastDay: string): Promise<Map<string, number>>
  /** distinct articles read over the UTC days from `firstDay` to `lastDay` */
  articlesReadBetween(userId: number, firstDay: string, lastDay: string): Promise<number>
  /** the learner's read-day log: each UTC day with a read, oldest first, with the seconds read that day */
  readDays(userId: number): Promise<{ day: string; seconds: number }[]>
}
