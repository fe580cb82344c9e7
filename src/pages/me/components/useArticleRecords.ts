// The learner's study records as both history screens load them: the first 50, reloaded on every show.
import { FIRST_PAGE_SIZE } from '@/boot/earlyScreens'
import { usePageList } from '@/components/list/usePageList'
import { fetchArticleRecordPage, type UserArticleRecord } from '@/http/articleRecord'
import { articleDetailUrl, openPage } from './navigation'

export function useArticleRecords(tag: string, failureLog: string) {
  const list = usePageList({
    fetchPage: fetchArticleRecordPage,
    pageSize: FIRST_PAGE_SIZE.articleRecords,
    policy: 'ignore-while-loading',
    tag,
    failureLog,
    reloadOnShow: { shows: 'every' },
  })
  const openRecord = (record: UserArticleRecord): void => openPage(articleDetailUrl(record.articleId), tag)
  return { ...list, openRecord }
}
