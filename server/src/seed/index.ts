// Loads the seed content (server/seed/papers/*.json, server/seed/articles/*.json) into the database.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { ArticleType } from '@wire/article'
import { checkShape, countWords, type SeedArticle, type SeedPaper, type SeedQuestion } from '../../seed/validate'
import type { Repos } from '../storage/port'
import type { NewQuestion } from '../storage/port/articles'
import { tokenize } from '../text/tokenize'
import { SERVER_DIR } from '../paths'

export const DEFAULT_SEED_DIR = join(SERVER_DIR, 'seed')

export interface SeedContent {
  papers: SeedPaper[]
  articles: SeedArticle[]
}

function jsonFiles(dir: string): string[] {
  // A missing folder counts as an empty one, so a seed directory may hold papers only, or articles
  // only.
  if (!existsSync(dir)) return []
  // Sorting makes the load order, and so the insert order, independent of the file system. It
  // compares names as text: "10.json" comes before "2.json".
  return readdirSync(dir).filter((f) => f.endsWith('.json')).sort()
}

/** Reads and shape-checks every seed file; a malformed file stops the load with its name. */
export function loadSeed(seedDir: string = DEFAULT_SEED_DIR): SeedContent {
  // Returns unknown on purpose: parsing proves only that the text is JSON, so callers run
  // checkShape before they cast.
  const read = (sub: string, file: string): unknown => {
    try {
      return JSON.parse(readFileSync(join(seedDir, sub, file), 'utf8'))
    } catch (error) {
      throw new Error(`seed file ${sub}/${file} is not valid JSON: ${(error as Error).message}`, { cause: error })
    }
  }
  const papers = jsonFiles(join(seedDir, 'papers')).map((file) => {
    const data = read('papers', file)
    const problems = checkShape([{ file: `papers/${file}`, kind: 'paper', data }])
    // The first file with problems ends the load, and the message quotes at most three of them: a
    // file with five shows the first three, joined by semicolons.
    if (problems.length > 0) throw new Error(`seed file papers/${file}: ${problems.slice(0, 3).join('; ')}`)
    return data as SeedPaper
  })
  const articles = jsonFiles(join(seedDir, 'articles')).map((file) => {
    const data = read('articles', file)
    const problems = checkShape([{ file: `articles/${file}`, kind: 'article', data }])
    if (problems.length > 0) throw new Error(`seed file articles/${file}: ${problems.slice(0, 3).join('; ')}`)
    return data as SeedArticle
  })
  return { papers, articles }
}

function questionsOf(questions: SeedQuestion[] | undefined): NewQuestion[] {
  // An article without questions yields an empty list, so the insert gets an array either way.
  return (questions ?? []).map((q) => ({
    questionNo: q.number,
    questionContent: q.questionContent,
    options: q.options,
    correctAnswer: q.correctAnswer,
    explanation: q.explanation,
  }))
}

/** Inserts one further article (not part of a paper); returns its id. */
export function insertSeedArticle(repos: Repos, article: SeedArticle, now: number = Date.now()): Promise<number> {
  // Writes through whatever repos it is given, so a caller inside a transaction must pass its
  // transaction handle for the row to belong to it. The null paper fields and order 0 set these
  // rows apart from paper articles, whose order starts at 1.
  return repos.articles.insert({
    articleKey: article.key,
    ownerId: null,
    articleTitle: article.articleTitle,
    articleContent: article.articleContent,
    articleSource: article.articleSource,
    sourceSiteName: article.sourceSiteName,
    tags: article.tags,
    wordCount: countWords(article.articleContent),
    articleType: article.articleType as ArticleType,
    parsedContent: tokenize(article.articleContent),
    recommended: article.recommended,
    paperId: null,
    paperYear: null,
    paperMonth: null,
    paperSet: null,
    articleOrder: 0,
    questions: questionsOf(article.questions),
  }, now)
}

/** Inserts the content in one transaction; `wordCount` and the token split are computed here. */
export async function seedDatabase(repos: Repos, content: SeedContent, now: number = Date.now()): Promise<{ papers: number; articles: number }> {
  let articles = 0
  // Inserts in here go through tx, not the outer repos; one made on repos would not be part of
  // this transaction.
  await repos.transaction(async (tx) => {
    for (const paper of content.papers) {
      // The paper goes in first because its articles store the id returned here.
      const paperId = await tx.papers.insert({
        paperKey: paper.key, type: paper.type, year: paper.year, month: paper.month, set: paper.set,
        title: paper.title, difficulty: paper.difficulty,
      }, now)
      // Each article carries its paper's type as source and copies of its year, month and set. The
      // index starts at 0 and the stored order at 1, so the second article gets articleOrder 2.
      for (const [index, article] of paper.articles.entries()) {
        await tx.articles.insert({
          articleKey: article.key,
          ownerId: null,
          articleTitle: article.articleTitle,
          articleContent: article.articleContent,
          articleSource: paper.type,
          sourceSiteName: '',
          tags: article.tags,
          wordCount: countWords(article.articleContent),
          articleType: article.articleType as ArticleType,
          parsedContent: tokenize(article.articleContent),
          recommended: false,
          paperId,
          paperYear: paper.year,
          paperMonth: paper.month,
          paperSet: paper.set,
          articleOrder: index + 1,
          questions: questionsOf(article.questions),
        }, now)
        articles++
      }
    }
    for (const article of content.articles) {
      await insertSeedArticle(tx, article, now)
      articles++
    }
  })
  // The article count covers both loops: two papers of three articles each plus four separate
  // articles give papers 2 and articles 10.
  return { papers: content.papers.length, articles }
}

/** Seeds a database that holds no article yet; returns whether it did. */
export async function seedIfEmpty(repos: Repos, seedDir: string = DEFAULT_SEED_DIR): Promise<boolean> {
  // Only articles are counted, and one is enough to skip seeding, whoever owns it; the seed files
  // are then not even read.
  if ((await repos.articles.count()) > 0) return false
  // loadSeed runs to its end before seedDatabase starts, so a malformed file throws before
  // anything is written.
  await seedDatabase(repos, loadSeed(seedDir))
  return true
}
