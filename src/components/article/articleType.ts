// The article's type: which of the three CET reading tasks its questions are.

/**
 * 1 reading comprehension with options per question (Section C), 2 banked cloze with one word bank
 * (Section A), 3 paragraph matching by letter (Section B). Records also carry 0 and other numbers,
 * which are valid: they read as plain reading.
 */
export type ArticleType = 1 | 2 | 3 | (number & Record<never, never>)

export const ARTICLE_TYPES = { choice: 1, bankedCloze: 2, matching: 3 } as const

/** The record's `articleType` when it has one; else the fallback (1, as the Study page reads it). */
export function articleTypeOf(record: { articleType?: unknown }, fallback: ArticleType = ARTICLE_TYPES.choice): ArticleType {
  return typeof record.articleType === 'number' ? record.articleType : fallback
}

/**
 * Whether the questions are answered in the question sheet (the floating button opens it): types 1
 * and 3, and a banked cloze without answer slots in its text. Other types have no sheet.
 */
export function answersInQuestionSheet(type: ArticleType, hasBlanks: boolean): boolean {
  return type === ARTICLE_TYPES.choice || type === ARTICLE_TYPES.matching || (type === ARTICLE_TYPES.bankedCloze && !hasBlanks)
}

/** The section an article stands for in a paper. */
export function sectionLabel(type: ArticleType): string {
  if (type === ARTICLE_TYPES.bankedCloze) return '填空题 (Section A)'
  if (type === ARTICLE_TYPES.matching) return '段落匹配 (Section B)'
  return '仔细阅读 (Section C)'
}
