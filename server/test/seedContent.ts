// The seeded content the browser tests and the benchmarks need to know before they act (a paper's
// passages and their right answers, an article by its seed key), asked of the repositories, and the
// repositories of a data folder a running service keeps, over a connection of their own.
import type { FastifyInstance } from 'fastify'
import type { ArticleType } from '@wire/article'
import { LOOKUP_PATHS, type WordInfo } from '@wire/word'
import { databasePath, openDatabase, TOOL_BUSY_TIMEOUT_MS } from '../src/storage/sqlite/db'
import type { Repos } from '../src/storage/port'
import { sqliteStorage, type SqliteStorage } from '../src/storage/sqlite'

/** Runs `work` on the repositories of the data folder `dataDir`, then closes them. */
export async function withDataFolder<T>(dataDir: string, work: (repos: Repos, storage: SqliteStorage) => Promise<T>): Promise<T> {
  const storage = sqliteStorage(openDatabase(databasePath(dataDir), TOOL_BUSY_TIMEOUT_MS))
  try {
    return await work(storage.repos, storage)
  } finally {
    await storage.close()
  }
}

export interface SeededQuestion {
  id: number
  correct: string
}

export interface SeededPassage {
  id: number
  title: string
  type: ArticleType
  questions: SeededQuestion[]
}

export interface SeededPaper {
  id: number
  year: number
  month: number
  setNo: number
  title: string
  /** in paper order */
  passages: SeededPassage[]
}

/** A shared article's id, its title and its questions in their order. */
export async function passageOf(repos: Repos, id: number): Promise<SeededPassage> {
  const article = await repos.articles.find(id)
  if (!article) throw new Error(`no article ${id}`)
  const { articleTitle, articleType, questions } = article.record
  return { id, title: articleTitle, type: articleType, questions: questions.map((q) => ({ id: q.id, correct: q.correctAnswer })) }
}

/** The earliest paper of `type` (by year, month, set), with its passages. */
export async function firstPaper(repos: Repos, type = 'CET-4'): Promise<SeededPaper> {
  const { list } = await repos.papers.page(0, type, 1, 1000)
  const key = (value: number | string) => Number(value)
  const paper = list
    .filter((p) => p.type === type)
    .sort((a, b) => key(a.year) - key(b.year) || key(a.month) - key(b.month) || key(a.set) - key(b.set) || a.id - b.id)[0]
  if (!paper) throw new Error(`no ${type} paper`)
  const [year, month, setNo] = [key(paper.year), key(paper.month), key(paper.set)]
  const articles = await repos.articles.page(0, { articleSource: type, paperYear: year, paperMonth: month, paperSet: setNo }, 1, 1000)
  const ids = articles.list.sort((a, b) => a.articleOrder - b.articleOrder || a.id - b.id).map((a) => a.id)
  return { id: paper.id, year, month, setNo, title: paper.title, passages: await Promise.all(ids.map((id) => passageOf(repos, id))) }
}

/** The first `count` shared articles by id (the order they were seeded in). */
export async function sharedArticleIds(repos: Repos, count: number): Promise<number[]> {
  const { list } = await repos.articles.page(0, {}, 1, 100_000)
  return list.map((a) => a.id).sort((a, b) => a - b).slice(0, count)
}

/** The id of the article seeded under `key`. */
export async function articleIdOfKey(repos: Repos, key: string): Promise<number> {
  const id = await repos.articles.idOfKey(key)
  if (id === undefined) throw new Error(`no article seeded as ${key}`)
  return id
}

/** The dictionary's id of `word`, as word-detail tells the signed-in learner `auth` ("Bearer …"). */
export async function vocabularyIdOf(app: FastifyInstance, word: string, auth: string): Promise<number> {
  const reply = await app.inject({ url: `/app-api${LOOKUP_PATHS.wordDetail}?word=${encodeURIComponent(word)}`, headers: { authorization: auth } })
  const id = reply.json<{ data: WordInfo | null }>().data?.vocabularyId
  if (id === undefined) throw new Error(`${word} is not in the dictionary`)
  return id
}

/** The dictionary's ids of the first `count` distinct headwords of `text` that word-detail knows. */
export async function vocabularyIdsOfText(app: FastifyInstance, text: string, count: number, auth: string): Promise<number[]> {
  const ids = new Set<number>()
  for (const word of new Set(text.toLowerCase().match(/[a-z]{3,}/g) ?? [])) {
    if (ids.size >= count) break
    const reply = await app.inject({ url: `/app-api${LOOKUP_PATHS.wordDetail}?word=${word}`, headers: { authorization: auth } })
    const id = reply.json<{ data: WordInfo | null }>().data?.vocabularyId
    if (id !== undefined) ids.add(id)
  }
  if (ids.size < count) throw new Error(`the text has only ${ids.size} words of the dictionary`)
  return [...ids]
}
