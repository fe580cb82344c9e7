// Vocabulary preview quality, as a CET teacher would check it, on passages written for this benchmark
// (bench/fixtures/vocabulary-preview/: dev.json was looked at while the method was tuned; held-out.json
// was written, with its lists, once the method was fixed, and measured first; held-out-2.json was written
// after the last change the first held-out run led to, and measured once). Each passage has its learner's level, its
// questions, a hand-written list of the hard words a teacher would pre-teach (each with the senses that
// fit its sentence) and the rare words its questions test. For each passage and each group it prints:
//   above level   preview words above the learner's level (ECDICT tags of the headword: CET-6 learner,
//                 not middle school, gaokao or CET-4; CET-4 learner, not middle school or gaokao)
//   hard covered  hand-written hard words the preview lists
//   tested        question-tested rare words the preview lists
//   gloss         covered hard words whose first gloss fits the sentence (and whose shown line holds a fitting sense)
//   same POS      practice cards, built as the app builds them (the screen's words, the service's
//                 candidates, one pool by distractorScore), whose three distractors share the target's tag
//   hard≠standard words whose quiz-options lists for "hard" and "standard" differ (and the mean overlap)
// Targets (CET-6 learner, CET-6 passages): above level >= 70 %, hard covered >= 70 %, tested 100 %,
// gloss >= 90 %, same POS >= 90 %, hard≠standard >= 80 %. Also the get-vocabulary and quiz-options timings,
// on each passage and on all of them as one long article.
//   npx tsx bench/vocabulary-preview.ts
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildDictionary } from '../server/src/dictionary/build'
import { touchArticle } from '../server/src/storage/sqlite/contentEdits'
import { sqliteStorage } from '../server/src/storage/sqlite'
import { API, envelopeOf, startService, type Learner, type Service } from '../server/test/service'
import type { UserInfo } from '@wire/session'
import { SESSION_PATHS } from '@wire/session'
import { buildOptions, candidatePool, difficultyProfileOf, partOfSpeechTag, type OptionCandidate } from '../src/pages/reading/preview-words/options'
import { serviceCandidate } from '../src/pages/reading/preview-words/useVocabPreview'
import { asCandidate, wordsFromVocabulary } from '../src/pages/reading/preview-words/words'
import type { VocabularyItem } from '../wire/vocabularyPreview'

interface Passage {
  key: string
  level: 'CET-4' | 'CET-6'
  learnerLevel: number
  upload: boolean
  title: string
  content: string
  questions: Array<{ number?: number, content: string, options: string[], answer: string }>
  /** headword (alternative spellings joined by "|") → senses that fit its sentence */
  hardWords: Record<string, string[]>
  questionWords: string[]
}

interface Item { vocabularyId: number, word: string, contextMeaning?: string, partOfSpeech?: string, previewLevel?: string }

const DIR = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'vocabulary-preview')
// PREVIEW_SETS=dev,held-out-3 measures only those sets
const GROUPS = (process.env.PREVIEW_SETS?.split(',') ?? ['dev', 'held-out', 'held-out-2', 'held-out-3']) as readonly string[]

const pct = (n: number, d: number) => (d === 0 ? '  n/a' : `${((100 * n) / d).toFixed(0).padStart(3)} %`)
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0

/** A fixed shuffle, so a run is repeatable: a rotation by a hash of the items. */
function seededShuffle<T>(items: readonly T[]): T[] {
  const copy = [...items]
  let seed = copy.length * 7919
  for (let i = copy.length - 1; i > 0; i--) {
    seed = (seed * 1103515245 + 12345) % 2147483648
    const j = seed % (i + 1)
    const a = copy[i] as T
    copy[i] = copy[j] as T
    copy[j] = a
  }
  return copy
}

interface Tally { [name: string]: [number, number] }
const add = (tally: Tally, name: string, n: number, d: number) => {
  const [a, b] = tally[name] ?? [0, 0]
  tally[name] = [a + n, b + d]
}

/** The learner's level set as the profile screen sets it. */
async function setEnglishLevel(service: Service, learner: Learner, englishLevel: number): Promise<void> {
  const headers = { authorization: learner.auth }
  const user = envelopeOf(await service.app.inject({ url: `${API}${SESSION_PATHS.userInfo}`, headers })).data as UserInfo
  const reply = await service.app.inject({ method: 'PUT', url: `${API}${SESSION_PATHS.updateUserInfo}`, headers, payload: { nickname: user.nickname, avatarUrl: user.avatarUrl, englishLevel } })
  if (envelopeOf(reply).data !== true) throw new Error(`englishLevel ${englishLevel} was refused`)
}

async function measure(service: Service, passage: Passage, tally: Tally, timings: { cold: number[], cached: number[], options: number[] }): Promise<void> {
  const storage = sqliteStorage(service.db, { owned: false })
  const learner: Learner = await service.makeLearner()
  await setEnglishLevel(service, learner, passage.learnerLevel)
  const articleId = await service.makeArticle({
    articleTitle: passage.title,
    articleContent: passage.content,
    ...(passage.upload ? { owner: learner } : {}),
    // a banked cloze's question is its slot "__{number}__", its options the bank
    questions: passage.questions.map((q, i) => ({
      questionNo: q.number ?? null, questionContent: q.number !== undefined ? q.content : `${i + 1}. ${q.content}`, correctAnswer: q.answer, explanation: '',
      options: q.options.map((text, k) => ({ optionCode: 'ABCD'[k] ?? '?', optionContent: text })),
    })),
  })
  const get = async (path: string, query: Record<string, string | number>) => {
    const started = performance.now()
    const res = await service.app.inject({ url: `${API}${path}`, query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])), headers: { authorization: learner.auth } })
    return { ms: performance.now() - started, data: envelopeOf(res).data as unknown }
  }
  const reply = await get('/llm/reading-article/get-vocabulary', { articleId })
  const items = (reply.data ?? []) as Item[]
  // the text read afresh (its update time moved), then the analysis kept
  for (let round = 0; round < 5; round += 1) {
    await touchArticle(storage, articleId)
    timings.cold.push((await get('/llm/reading-article/get-vocabulary', { articleId })).ms)
  }
  for (let round = 0; round < 20; round += 1) timings.cached.push((await get('/llm/reading-article/get-vocabulary', { articleId })).ms)

  // the headword a listed form belongs to, for the exam tags and for matching the hand-written lists
  const dictionary = service.app.repos.dictionary
  const heads = new Map<string, string>()
  const tagsOfItem = new Map<string, string | undefined>()
  for (const item of items) {
    const head = (await dictionary.formsOf(item.word)).find((form) => form.lemma !== item.word)?.lemma ?? item.word
    heads.set(item.word, head)
    tagsOfItem.set(item.word, (await dictionary.wordByLemma(head))?.tags ?? (await dictionary.wordByLemma(item.word))?.tags)
  }
  const headOf = (word: string) => heads.get(word) ?? word
  const below = passage.learnerLevel >= 2 ? ['zk', 'gk', 'cet4'] : ['zk', 'gk']
  const above = items.filter((item) => {
    const tags = String(tagsOfItem.get(item.word) ?? '').split(' ')
    return !tags.some((t) => below.includes(t))
  }).length
  const listed = new Map<string, Item>()
  for (const item of items) { listed.set(item.word, item); listed.set(headOf(item.word), item) }
  const find = (key: string) => key.split('|').map((w) => listed.get(w)).find((i) => i !== undefined)

  const hard = Object.entries(passage.hardWords)
  const covered = hard.filter(([word]) => find(word))
  const missed = hard.filter(([word]) => !find(word)).map(([word]) => word)
  let firstRight = 0
  let lineRight = 0
  const wrongGlosses: string[] = []
  for (const [word, senses] of covered) {
    const meaning = find(word)?.contextMeaning ?? ''
    const first = meaning.split(/[；;]/)[0] ?? ''
    if (senses.some((s) => first.includes(s))) firstRight += 1
    else wrongGlosses.push(`${word}: ${meaning.slice(0, 24)}`)
    if (senses.some((s) => meaning.includes(s))) lineRight += 1
  }
  const tested = passage.questionWords.filter((w) => find(w)).length

  // practice cards as the app builds them, every preview word practised in list order
  const words = wordsFromVocabulary(reply.data as VocabularyItem[])
  let samePos = 0
  let differ = 0
  let shared = 0
  for (const [index, word] of words.entries()) {
    const profile = difficultyProfileOf({ isRevisit: false, wrongCount: 0, level: word.level })
    const ask = async (difficultyProfile: string) => {
      const r = await get('/llm/reading-article/quiz-options', { wordId: word.vocabularyId ?? 0, size: 4, difficultyProfile, articleId })
      timings.options.push(r.ms)
      return ((r.data ?? []) as unknown[]).flatMap((c) => serviceCandidate(c) ?? [])
    }
    const fromService = await ask(profile)
    const own = { ...asCandidate(word), confusedOptionIds: [], knownTraps: [] }
    const others: OptionCandidate[] = words.filter((w) => w.key !== word.key).map(asCandidate)
    const options = buildOptions(own, candidatePool(own, [others, fromService, []]), index % 2 === 0 ? 'en-zh' : 'zh-en', profile, seededShuffle)
    const distractors = options.filter((o) => !o.isCorrect)
    if (distractors.length === 3 && distractors.every((o) => o.partOfSpeech === partOfSpeechTag(own.meaning))) samePos += 1
    const standard = new Set((profile === 'standard' ? fromService : await ask('standard')).map((c) => c.id))
    const hardList = (profile === 'hard' ? fromService : await ask('hard')).map((c) => c.id)
    const overlap = hardList.filter((id) => standard.has(id)).length
    shared += overlap
    if (overlap < Math.max(standard.size, hardList.length)) differ += 1
  }

  const row: Array<[string, number, number]> = [
    ['above level', above, items.length], ['hard covered', covered.length, hard.length], ['tested', tested, passage.questionWords.length],
    ['gloss (first)', firstRight, covered.length], ['gloss (line)', lineRight, covered.length], ['same POS', samePos, words.length],
    ['hard≠standard', differ, words.length],
  ]
  for (const [name, n, d] of row) add(tally, name, n, d)
  add(tally, 'overlap', shared, words.length)
  console.log(`\n${passage.key} (${passage.level} passage, learner englishLevel ${passage.learnerLevel}${passage.upload ? ', upload' : ''}): ${items.length} words`)
  console.log(`  ${row.map(([name, n, d]) => `${name} ${pct(n, d).trim()} (${n}/${d})`).join(' · ')} · mean overlap ${(shared / Math.max(1, words.length)).toFixed(2)} of 4`)
  const byLevel = (level: string) => items.filter((i) => i.previewLevel === level).map((i) => i.word).join(' ')
  console.log(`  简单词: ${byLevel('简单词')}\n  常见词: ${byLevel('常见词')}\n  生僻词: ${byLevel('生僻词')}`)
  // why each was left out: its lists and corpus rank (a school-tagged word is never offered to a CET-6 learner)
  const why = async (word: string) => {
    const lemma = word.split('|')[0] ?? word
    const row = await dictionary.wordByLemma(lemma)
    return row ? `${word} [${row.tags || 'no list'}; rank ${row.frequency || '—'}]` : `${word} [not in the dictionary]`
  }
  if (missed.length > 0) console.log(`  missed hard words: ${(await Promise.all(missed.map(why))).join(', ')}`)
  if (wrongGlosses.length > 0) console.log(`  first gloss off: ${wrongGlosses.join(' | ')}`)
}

function summary(name: string, tally: Tally): void {
  const line = Object.entries(tally).filter(([k]) => k !== 'overlap').map(([k, [n, d]]) => `${k} ${pct(n, d).trim()} (${n}/${d})`).join(' · ')
  const [s, w] = tally.overlap ?? [0, 1]
  console.log(`${name}: ${line} · mean overlap ${(s / Math.max(1, w)).toFixed(2)} of 4`)
}

const service = await startService({ prepare: async (db) => { await buildDictionary(db) } })
try {
  const totals: Array<[string, Tally]> = []
  const timings = { cold: [] as number[], cached: [] as number[], options: [] as number[] }
  for (const group of GROUPS) {
    const file = join(DIR, `${group}.json`)
    if (!existsSync(file)) continue
    const passages = (JSON.parse(readFileSync(file, 'utf8')) as { passages: Passage[] }).passages
    const target: Tally = {}
    const cet4: Tally = {}
    const upload: Tally = {}
    for (const passage of passages) await measure(service, passage, passage.upload ? upload : passage.level === 'CET-6' ? target : cet4, timings)
    totals.push([`${group}: CET-6 learner, CET-6 passages`, target], [`${group}: CET-4 learner, CET-4 passages`, cet4], [`${group}: uploads`, upload])
  }
  // a long feature: every passage's text in one article, read afresh each round
  const all = GROUPS.flatMap((group) => {
    const file = join(DIR, `${group}.json`)
    return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as { passages: Passage[] }).passages.map((p) => p.content) : []
  }).join('\n\n')
  const longId = await service.makeArticle({ articleContent: all })
  const reader = await service.makeLearner()
  const storage = sqliteStorage(service.db, { owned: false })
  const long: number[] = []
  for (let round = 0; round < 12; round += 1) {
    await touchArticle(storage, longId)
    const started = performance.now()
    await service.app.inject({ url: `${API}/llm/reading-article/get-vocabulary`, query: { articleId: String(longId) }, headers: { authorization: reader.auth } })
    long.push(performance.now() - started)
  }

  console.log('\nTargets (CET-6 learner, CET-6 passages): above level >= 70 %, hard covered >= 70 %, tested 100 %, gloss >= 90 %, same POS >= 90 %, hard≠standard >= 80 %')
  for (const [name, tally] of totals) if (Object.keys(tally).length > 0) summary(name, tally)
  console.log(`get-vocabulary: text read afresh median ${median(timings.cold).toFixed(1)} ms (${timings.cold.length} requests), analysis kept median ${median(timings.cached).toFixed(2)} ms (${timings.cached.length}); quiz-options median ${median(timings.options).toFixed(2)} ms (${timings.options.length}). Aims: afresh <= 50 ms, kept <= 5 ms, quiz-options <= 10 ms`)
  console.log(`get-vocabulary on all the passages as one ${all.split(/\s+/).length}-word article, read afresh: median ${median(long.slice(2)).toFixed(1)} ms (aim <= 50 ms)`)
} finally {
  await service.close()
}
