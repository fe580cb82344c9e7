// The learner's study records as the record page lists them.
import type { RecordList } from '@wire/articleRecord'
import type { PageResult } from '@wire/envelope'

export interface StudyRecordListItem {
  id: number
  articleId: number
  articleTitle: string
  readProgress: number
  readDuration: number
  comprehensionScore: number | null
  lastReadTime: number
  createTime: number
}

export interface StudyRecordsRepo {
  /**
   * A page of the learner's records of articles they may still see, latest read first. `list`
   * names the list being shown when it is one the learner clears; without it every record counts.
   */
  page(userId: number, pageNo: number, pageSize: number, list: RecordList | null): Promise<PageResult<StudyRecordListItem>>
  /** leaves every record read until `now` out of `list`'s pages; the records and the other lists stay */
  clearList(userId: number, list: RecordList, now: number): Promise<void>
}
