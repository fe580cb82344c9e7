// The read history's card texts.
import type { UserArticleRecord } from '@wire/articleRecord'
import { minutesOf, recordTitle } from '../components/records'

/** The local key an older build kept its read list under; clearing removes it too. */
export const READ_HISTORY_KEY = 'read_history'

export interface ReadCard {
  record: UserArticleRecord
  title: string
  date: string
  /** null: no chip */
  score: string | null
  duration: string
  progress: string
}

export function readCard(record: UserArticleRecord): ReadCard {
  return {
    record,
    title: recordTitle(record),
    date: (record.lastReadTime || record.createTime).slice(0, 10),
    score: record.comprehensionScore === null ? null : `${record.comprehensionScore} 分 `,
    duration: record.readDuration > 0 ? `${minutesOf(record.readDuration)} 分钟` : '未知时长',
    progress: `进度 ${record.readProgress}%`,
  }
}
