// The learner's study records as both history screens load them: the first 50, reloaded on every show.
// The read history names its list, which the learner may clear on its own.
import { FIRST_PAGE_SIZE } from '@/boot/earlyScreens'
import { usePageList } from '@/components/list/usePageList'
import { fetchArticleRecordPage, type UserArticleRecord } from '@/http/articleRecord'
import type { RecordList } from '@wire/articleRecord'
import { articleDetailUrl } from './navigation'
import { open } from '@/router/open'

export function useArticleRecords(tag: string, failureLog: string, recordList?: RecordList) {
  const list = usePageList({
    fetchPage: (page) => fetchArticleRecordPage(recordList ? { ...page, list: recordList } : page),
    pageSize: FIRST_PAGE_SIZE.articleRecords,
    policy: 'ignore-while-loading',
    tag,
    failureLog,
    reloadOnShow: { shows: 'every' },
  })
  const openRecord = (record: UserArticleRecord): void => void open(articleDetailUrl(record.articleId))
  return { ...list, openRecord }
}
