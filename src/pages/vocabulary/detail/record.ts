// The word detail's loose record: merged from the query, the caller's payload and the lookup reply,
// and read into the headword, meanings, facts and tabs the screen shows.
import { isObject } from '@/utils/guards'

export type DetailRecord = Record<string, unknown>

/** Absent, null, an empty list or blank text; numbers, booleans and objects never are. */
export function isEmptyValue(value: unknown): boolean {
  if (value === undefined || value === null) return true
  if (Array.isArray(value)) return value.length === 0
  if (typeof value === 'string') return value.trim() === ''
  return false
}

const ALIASES: readonly [string, string][] = [
  ['wordSpelling', 'word'],
  ['word', 'wordSpelling'],
  ['phoneticUk', 'phonetic'],
  ['basicTranslation', 'meaning'],
  ['contextSentence', 'example'],
  ['partOfSpeech', 'pos'],
]

/** The record with every non-empty field of `source` written over it (aliases filled first); empty fields never overwrite. */
export function mergeInto(record: DetailRecord, source: DetailRecord): DetailRecord {
  const copy: DetailRecord = { ...source }
  for (const [field, alias] of ALIASES) if (isEmptyValue(copy[field]) && !isEmptyValue(copy[alias])) copy[field] = copy[alias]
  const out: DetailRecord = { ...record }
  for (const [key, value] of Object.entries(copy)) if (!isEmptyValue(value)) out[key] = value
  return out
}

export function displayValue(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'boolean') return value ? '是' : '否'
  if (Array.isArray(value)) return value.map(displayValue).filter((text) => text !== '').join('、')
  if (isObject(value)) return Object.entries(value).map(([key, inner]) => `${key}: ${displayValue(inner)}`).join('；')
  return String(value)
}

const firstText = (value: unknown): string => (typeof value === 'string' ? value.trim() : '')

export function headwordOf(record: DetailRecord): string {
  return firstText(record.wordSpelling) || firstText(record.word)
}

/** A text that opens like JSON and parses, as the parsed value; anything else unchanged. */
function jsonOr(text: string): unknown {
  if (!text.startsWith('[') && !text.startsWith('{')) return text
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

export interface MeaningItem {
  label: string
  text: string
}

function objectMeaning(value: Record<string, unknown>, defaultLabel: string): MeaningItem {
  const label = displayValue(value.pos) || displayValue(value.label) || defaultLabel
  const text = displayValue(value.meaning) || displayValue(value.text) || displayValue(value.value)
  return { label, text }
}

export function parseMeaning(value: unknown, defaultLabel: string): MeaningItem[] {
  if (isEmptyValue(value)) return [{ label: defaultLabel, text: '暂无内容' }]
  if (Array.isArray(value)) {
    return value
      .map((item) => (isObject(item) ? objectMeaning(item, defaultLabel) : { label: defaultLabel, text: displayValue(item) }))
      .filter((item) => item.text !== '')
  }
  if (typeof value === 'string') {
    const trimmed = value.trim()
    const parsed = jsonOr(trimmed)
    return parsed === trimmed ? [{ label: defaultLabel, text: trimmed }] : parseMeaning(parsed, defaultLabel)
  }
  if (isObject(value)) {
    const item = objectMeaning(value, defaultLabel)
    return [item.text ? item : { label: item.label, text: JSON.stringify(value) }]
  }
  return [{ label: defaultLabel, text: String(value) }]
}

export interface MeaningGroup {
  title: string
  items: MeaningItem[]
}

/** A meaning as compared for repeats: without its leading part-of-speech tags ("n. ", "vt. adj. "), blanks and separators. */
export function meaningKey(text: string): string {
  return text
    .trim()
    .replace(/^(?:[a-z]{1,6}\.\s*(?:&\s*)?)+/i, '')
    .replace(/[\s;；,，、。.]+/g, '')
}

export function meaningGroups(record: DetailRecord): MeaningGroup[] {
  const groups: MeaningGroup[] = []
  const context = firstText(record.contextMeaning)
  const pos = firstText(record.partOfSpeech)
  if (context) groups.push({ title: '语境释义', items: parseMeaning(context, pos) })
  const basic = firstText(record.basicTranslation) || firstText(record.meaning)
  // "n. 渡船；渡口" is the meaning "渡船；渡口" again, with its tag
  if (basic && meaningKey(basic) !== meaningKey(context)) groups.push({ title: '基础释义', items: parseMeaning(basic, '') })
  if (groups.length === 0) groups.push({ title: '释义', items: [{ label: '', text: '暂无释义' }] })
  return groups
}

/** The first three meaning items over all groups, each meaning once. */
export function shownMeanings(record: DetailRecord): MeaningItem[] {
  const seen = new Set<string>()
  return meaningGroups(record)
    .flatMap((group) => group.items)
    .filter((item) => {
      const key = meaningKey(item.text)
      if (item.text.trim() === '' || seen.has(key)) return false
      seen.add(key)
      return true
    })
    .slice(0, 3)
}

export function parseList(value: unknown): string[] {
  if (isEmptyValue(value)) return []
  if (Array.isArray(value)) return value.map(displayValue).filter((text) => text !== '')
  if (typeof value === 'string') {
    const trimmed = value.trim()
    const parsed = jsonOr(trimmed)
    if (parsed !== trimmed) return parseList(parsed)
    return trimmed
      .split(/[\n\r,，；、]+/)
      .map((piece) => piece.trim())
      .filter((piece) => piece !== '')
  }
  if (isObject(value)) return Object.entries(value).map(([key, inner]) => `${key}: ${displayValue(inner)}`)
  return [String(value)]
}

export type TabKey = 'phrases' | 'derivatives' | 'roots' | 'synonyms' | 'antonyms'
/** A near-synonym group under the synonyms tab: its words and the note on how they differ, line by line. */
export interface SynonymNote {
  words: string
  lines: string[]
}
export interface DetailTab {
  key: TabKey
  title: string
  values: string[]
  emptyText: string
  /** the synonyms tab's groups, shown in full below its values */
  notes?: SynonymNote[]
}

const ROOT_FIELDS = ['wordRoot', 'root', 'wordRoots', 'etymology', 'rootMeaning'] as const
const ROOT_KINDS: Record<string, string> = { root: '词根', prefix: '前缀', suffix: '后缀' }

const textsOf = (value: unknown): string[] => (Array.isArray(value) ? value.map(firstText).filter((text) => text !== '') : [])

/** A root as the service sends it ({affix, kind, meaning, examples}): "de- 前缀：from; away from（例：debate、decay）". */
function rootLine(value: Record<string, unknown>): string {
  const affix = firstText(value.affix)
  const kind = ROOT_KINDS[firstText(value.kind)] ?? firstText(value.kind)
  const meaning = firstText(value.meaning)
  const examples = textsOf(value.examples).slice(0, 3)
  const head = [affix, kind].filter(Boolean).join(' ')
  return `${head}${meaning ? `：${meaning}` : ''}${examples.length ? `（例：${examples.join('、')}）` : ''}`
}

function rootValues(value: unknown): string[] {
  if (Array.isArray(value) && value.some((item) => isObject(item) && 'affix' in item)) {
    return value.map((item) => (isObject(item) && 'affix' in item ? rootLine(item) : displayValue(item))).filter((text) => text !== '')
  }
  return parseList(value)
}

/** The near-synonym groups of the record (`synonymGroups`: [{words, note}]), headed by the headword. */
export function synonymNotesOf(record: DetailRecord): SynonymNote[] {
  const groups = Array.isArray(record.synonymGroups) ? record.synonymGroups : []
  const headword = headwordOf(record)
  return groups.filter(isObject).map((group) => ({
    words: [headword, ...textsOf(group.words)].filter(Boolean).join(' / '),
    lines: firstText(group.note).split(/\n+/).map((line) => line.trim()).filter((line) => line !== ''),
  })).filter((note) => note.words !== headword)
}

export function tabsOf(record: DetailRecord): DetailTab[] {
  const rootField = ROOT_FIELDS.find((field) => !isEmptyValue(record[field]))
  const notes = synonymNotesOf(record)
  const groupWords = Array.isArray(record.synonymGroups) ? record.synonymGroups.filter(isObject).flatMap((group) => textsOf(group.words)) : []
  const tabs: DetailTab[] = [
    { key: 'phrases', title: '词组搭配', values: parseList(record.contextPhrases), emptyText: '暂无词组搭配' },
    { key: 'derivatives', title: '派生', values: parseList(record.derivatives), emptyText: '暂无派生词' },
    { key: 'roots', title: '词根', values: rootField ? rootValues(record[rootField]) : [], emptyText: '暂无词根信息' },
    // the dictionary's plain list, then the words of its near-synonym groups, each once
    { key: 'synonyms', title: '近义', values: [...new Set([...parseList(record.synonyms), ...groupWords])], emptyText: '暂无近义词', ...(notes.length ? { notes } : {}) },
  ]
  const antonyms = parseList(record.antonyms)
  if (antonyms.length > 0) tabs.push({ key: 'antonyms', title: '反义', values: antonyms, emptyText: '暂无反义词' })
  return tabs
}

export const bookText = (record: DetailRecord): string => (record.bookType === 2 ? '熟词本' : '生词本')

/** Tag chips in order, each only when its field has a value. */
export function tagsOf(record: DetailRecord): string[] {
  const tags: string[] = []
  if (!isEmptyValue(record.partOfSpeech)) tags.push(displayValue(record.partOfSpeech))
  if (!isEmptyValue(record.bookType)) tags.push(bookText(record))
  if (!isEmptyValue(record.difficultyLevel)) tags.push(`难度 ${displayValue(record.difficultyLevel)}`)
  if (!isEmptyValue(record.frequency)) tags.push(`频次 ${displayValue(record.frequency)}`)
  // exam lists the word is on ("CET-4", "CET-6"), after the chips above
  for (const tag of textsOf(record.examTags)) if (!tags.includes(tag)) tags.push(tag)
  return tags
}

/** The first two facts that have a value, as "{label} · {value}". */
/** Mastery is a percentage (100 once the word moves to the familiar book). */
function masteryText(value: unknown): string {
  const text = displayValue(value)
  return text !== '' && Number.isFinite(Number(text)) ? `${Number(text)}%` : text
}

/** The learner's facts about the word; internal ids are not among them. */
export function factsOf(record: DetailRecord): string[] {
  const facts: [string, string][] = [
    ['词本类型', isEmptyValue(record.bookType) ? '' : bookText(record)],
    ['掌握程度', masteryText(record.masteryLevel)],
    ['学习次数', displayValue(record.studyCount)],
    ['下次复习', displayValue(record.nextReviewTime)],
    ['最近学习', displayValue(record.lastStudyTime)],
  ]
  return facts.filter(([, value]) => value.trim() !== '').slice(0, 2).map(([label, value]) => `${label} · ${value}`)
}

/** "{position}/{count}" when there is a count; position at least 1 and at most the count. */
export function positionBadge(position: number, count: number): string {
  if (!(count > 0)) return ''
  return `${Math.min(position || 1, count)}/${count}`
}

export function decodeQueryValue(value: unknown): string {
  if (typeof value !== 'string') return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

const integerOr = (text: string, fallback: number): number => {
  const n = Number.parseInt(text, 10)
  return Number.isFinite(n) ? n : fallback
}

/** The record and the position badge's numbers the query hands over. */
export function recordFromQuery(query: Record<string, unknown>): { record: DetailRecord; position: number; count: number } {
  const read = (key: string) => decodeQueryValue(query[key])
  let record = mergeInto({}, { wordSpelling: read('word'), basicTranslation: read('meaning'), phoneticUk: read('phonetic'), contextSentence: read('example'), articleId: read('articleId') })
  const payload = read('payload')
  if (payload) {
    try {
      const parsed: unknown = JSON.parse(payload)
      if (isObject(parsed)) record = mergeInto(record, parsed)
    } catch {
      // a payload that is not JSON is left out
    }
  }
  return { record, position: integerOr(read('currentIndex'), 0), count: integerOr(read('totalCount'), 0) }
}

/** The article whose context is asked for: a finite number above 0, else none. */
export function articleIdOf(record: DetailRecord): number | null {
  const id = Number(record.articleId)
  return Number.isFinite(id) && id > 0 && !isEmptyValue(record.articleId) ? id : null
}
