// Taking the word book out to Anki: the service writes the file, the phone saves it.
import type { BookType } from '@wire/vocabulary'
import { platform } from '@/platform'
import { fetchBookExport } from '@/http/vocabularyBook'

const TAG = '[pages/vocabulary/word-list/export]'

export interface ExportChoice {
  name: string
  bookType?: BookType
}

export const EXPORT_CHOICES: readonly ExportChoice[] = [
  { name: '生词本', bookType: 1 },
  { name: '熟词本', bookType: 2 },
  { name: '全部单词' },
]

/** Exports one book (or both); every outcome ends in a toast the learner can read. */
export async function exportBook(choice: ExportChoice): Promise<void> {
  platform.loading.show('正在导出')
  const result = await fetchBookExport(choice.bookType)
  const saved = result.ok && result.data.count > 0
    ? await platform.saver.saveText(result.data.fileName, result.data.content, 'text/plain;charset=utf-8')
    : false
  platform.loading.hide()
  if (!result.ok) {
    console.warn(TAG, 'export not loaded', result.error)
    platform.toast.show('导出失败，请稍后重试')
  } else if (result.data.count === 0) {
    platform.toast.show(`${choice.name}里还没有单词`)
  } else if (!saved) {
    platform.toast.show('文件未能保存，请稍后重试')
  } else {
    platform.toast.success(`已导出 ${result.data.count} 个词条`)
  }
}
