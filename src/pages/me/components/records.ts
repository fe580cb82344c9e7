// Figures of the learner's study records that both history screens show.
import type { UserArticleRecord } from '@wire/articleRecord'

/** Whole minutes of a reading time, rounded up (61 s is 2 minutes). */
export const minutesOf = (seconds: number): number => (seconds > 0 ? Math.ceil(seconds / 60) : 0)

export const isFinished = (record: Pick<UserArticleRecord, 'readProgress'>): boolean => record.readProgress >= 100

export const recordTitle = (record: Pick<UserArticleRecord, 'articleTitle'>): string => record.articleTitle || '未知文章'
