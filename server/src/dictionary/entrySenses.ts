import { fieldSensesOf, parseTranslation, type FieldSense } from './ecdict'
import type { Sense } from './senses'

// How the build shapes an entry's meanings from ECDICT beside the hand-checked list: the meanings a checked entry
// leaves to ECDICT, a plural's own meanings, and whether a British spelling has a field meaning of its own.

// an ECDICT item that only says what form of another word the headword is
export const FORM_ONLY = /(复数|过去式|过去分词|现在分词|第三人称|比较级|最高级)/

/**
 * A hand-checked entry sets the first meanings, not the whole list: ECDICT's other meanings of each of its parts
 * of speech follow (`checked` says how many were checked), so that a passage can still find "hold" 有效 or
 * "book" 账簿. Function words keep only theirs ("a" is no 累加器).
 */
export function withDictionaryItems(curated: Sense[], dictionary: Sense[], functionWord: boolean): Sense[] {
  if (functionWord) return curated
  return curated.map((sense) => {
    const own = sense.meaning.split('；')
    const other = dictionary.find((d) => d.pos === sense.pos)
    const more = (other?.meaning.split('；') ?? []).filter((item) => !own.includes(item))
    if (more.length === 0) return sense
    const verbLines = other?.transitive && other.intransitive ? { transitive: other.transitive, intransitive: other.intransitive } : {}
    return { ...sense, ...verbLines, meaning: [...own, ...more].join('；'), checked: own.length }
  })
}

const fieldItems = (fields: string): string[] => (fields ? (JSON.parse(fields) as { own?: FieldSense[] }).own ?? [] : [])
  .flatMap((line) => line.meaning.split('；'))

/** Whether the British entry's field lines (dict_word.fields) name a meaning the American entry has nowhere ("defence" [经] 辩护). */
export function ownFieldMeanings(britishFields: string, americanSenses: Sense[], americanFields: string): boolean {
  const known = new Set([...americanSenses.flatMap((sense) => sense.meaning.split('；')), ...fieldItems(americanFields)])
  return fieldItems(britishFields).some((item) => !known.has(item))
}

export interface PluralMeanings {
  items: string[]
  own: FieldSense[]
  /** item → the fields whose lines name it */
  terms: Record<string, string[]>
}

// "书籍（book的复数）", "拯救者( saver的复数形式 )": the note that the item is a plural
const PLURAL_NOTE = /\s*[（(][^（）()]*(复数|第三人称)[^（）()]*[)）]\s*/g

/**
 * The noun meanings of a plural's own ECDICT row, its notes of being a plural taken off, with its lines in the
 * fields `isField` keeps and the fields `fieldsNaming` says name each item.
 */
export function pluralMeanings(translation: string, isField: (field: string) => boolean, fieldsNaming: (item: string) => string[]): PluralMeanings | undefined {
  const noun = parseTranslation(translation).find((sense) => sense.pos === 'n')
  const items = (noun?.meaning ?? '').split('；').map((item) => item.replace(PLURAL_NOTE, '').trim())
    .filter((item) => item !== '' && !FORM_ONLY.test(item))
  const own = fieldSensesOf(translation).filter((f) => isField(f.field))
  if (items.length === 0 && own.length === 0) return undefined
  const terms: Record<string, string[]> = {}
  for (const item of [...items, ...own.flatMap((f) => f.meaning.split('；'))]) {
    const fields = fieldsNaming(item).filter(isField)
    if (fields.length > 0) terms[item] = fields
  }
  return { items: [...new Set(items)], own, terms }
}

/** dict_word.fields with the plural's meanings added. */
export function withPlural(fields: string, plural: PluralMeanings): string {
  const record = fields ? JSON.parse(fields) as Record<string, unknown> : { own: [], terms: {} }
  return JSON.stringify({ ...record, plural })
}
