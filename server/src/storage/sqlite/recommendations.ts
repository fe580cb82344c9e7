// Recommended articles ranked for one learner (see recommendedPage).
import type { PageResult } from '@wire/envelope'
import type { Db } from './db'
import { recommendedPage } from '../lists'
import type { ArticleListRecord } from '../port/articles'
import { learnerProgress, visibleArticles } from './catalogue'

/** `userId` 0 is a guest: no progress, no level, newest first. */
export function pageRecommendations(db: Db, userId: number, recommendedOnly: boolean, pageNo: number, pageSize: number): PageResult<ArticleListRecord> {
  const level = userId === 0 ? 0 : ((db.prepare('SELECT english_level FROM users WHERE id = ?').pluck().get(userId) as number | undefined) ?? 0)
  return recommendedPage(visibleArticles(db, userId), learnerProgress(db, userId), level, recommendedOnly, pageNo, pageSize)
}
