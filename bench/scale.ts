// Learner requests at today's size and at ten times it. Two databases are built through the service's
// own storage functions (the rows the service writes, in the shapes it writes them): 10,000 and 100,000
// learners, each with a session, words, study records, answers and marks, one in seven with an upload;
// and at both sizes the same dozen "typical" learners (300 words, 200 records, 100 marks, 5 uploads,
// answers across the papers). Each learner request of a typical learner is timed through the service
// (the app's inject: routing, validation, storage, reply) at both sizes: medians, and their ratio.
// Then account deletion of a typical learner, while a second process writes to the same database with
// the service's busy wait, counting the writes it had to give up.
//   npx tsx bench/scale.ts            (SCALE_LEARNERS=2000 for a quick run; the 10x build takes a minute or two)
import { spawn } from 'node:child_process'
import { randomUUID } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { ParagraphRecord } from '@wire/article'
import { buildApp } from '../server/src/app'
import type { SqliteStorage } from '../server/src/storage/sqlite'
import { databasePath, SERVICE_BUSY_TIMEOUT_MS, type Db } from '../server/src/storage/sqlite/db'
import { hashToken } from '../server/src/http'
import { insertArticle } from '../server/src/storage/sqlite/articles'
import { createCollection } from '../server/src/storage/sqlite/collections'
import { saveStudyRecord, recordSubmission } from '../server/src/storage/sqlite/studyProgress'
import { createAnnotation } from '../server/src/storage/sqlite/textAnnotations'
import { insertPair, insertSession } from '../server/src/storage/sqlite/tokens'
import { createEmailUser, insertSignIn } from '../server/src/storage/sqlite/users'
import type { NewEntry } from '../server/src/storage/port/vocabularyBook'
import { addEntries } from '../server/src/storage/sqlite/vocabularyBook'
import { learnerTotals, settleBulkLoad } from '../server/src/storage/sqlite/learnerRows'
import { firstPaper, passageOf, sharedArticleIds } from '../server/test/seedContent'

/**
 * Learners in the smaller database; the larger gets ten times this. A value that isn't a number
 * becomes NaN, and the loop in `build` then adds no ordinary learners, only the typical ones.
 */
const BASE_LEARNERS = Number(process.env.SCALE_LEARNERS ?? 10_000)
/**
 * Split by position: the first 4 answer the timed requests and the other 8 are deleted, so this
 * has to stay above 4.
 */
const TYPICAL = 12
/**
 * One more than the number of timings kept, because the first run of each request is dropped.
 */
const RUNS = 21
const BUILD_LIMIT_MS = 15 * 60_000
const DAY = 86_400_000
/**
 * Months count from zero here, so this is 1 December 2026. Row times are offsets from this fixed
 * moment rather than from the clock, and the sign-in date written in `learnerRows` is the day
 * before it.
 */
const NOW = Date.UTC(2026, 11, 1)
const OUTSIDE_PROGRAM = join(import.meta.dirname, '..', 'server', 'src', 'storage', 'sqlite', 'outsideProgram.mjs')

interface Typical {
  id: number
  auth: string
}

/**
 * Holds a running app and its temporary directory; whoever receives it must close the app and then
 * remove the directory.
 */
interface Built {
  app: Awaited<ReturnType<typeof buildApp>>
  dataDir: string
  typical: Typical[]
  articleIds: number[]
  paperArticle: number
}

/**
 * One sequence shared by both builds: the second carries on where the first stopped, so the order
 * of calls decides which values a learner gets. From 7 the first step gives 1,282,168,116,
 * returned as about 0.597. The modulus keeps results at 0 or above and below 1.
 */
let seed = 7
function random(): number {
  seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648
  return seed / 2_147_483_648
}
/**
 * The draw stays below 1, so the index never reaches the length. The list must not be empty: the
 * cast would pass undefined off as an item.
 */
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T

/** A prepared split of an upload's size (about 1,500 words), the same shape as the tokenizer's. */
function uploadSplit(): { content: string; parsed: string } {
  // 22 words, repeated 6 times in each of 12 paragraphs: 1,584 words in an upload.
  const sentence = 'Students who read a little every evening remember more of what they read than those who read for hours once a week.'
  const paragraphs: ParagraphRecord[] = []
  const texts: string[] = []
  for (let p = 0; p < 12; p++) {
    const text = Array.from({ length: 6 }, () => sentence).join(' ')
    texts.push(text)
    // Each paragraph is a single sentence record of 132 words, with word ids starting again at 1.
    // The double cast turns off type checking, so a change to ParagraphRecord has to be carried
    // over here by hand.
    paragraphs.push({ paragraphId: p + 1, sentences: [{ sentenceId: 1, words: text.split(' ').map((w, i) => ({ wordId: i + 1, text: w })) }] } as unknown as ParagraphRecord)
  }
  return { content: texts.join('\n\n'), parsed: JSON.stringify(paragraphs) }
}
/**
 * Built once and shared, so thousands of uploads don't each repeat the splitting and serialising.
 */
const UPLOAD = uploadSplit()

/**
 * Stores only hashes and returns the raw access token as a ready header value, the one place it
 * can be had. The raw refresh token is thrown away, so these sessions can't be refreshed; the
 * ten-year expiry makes that unnecessary.
 */
function signInAs(db: Db, userId: number): string {
  const token = randomUUID()
  const sessionId = randomUUID()
  insertSession(db, sessionId, userId, NOW + 3650 * DAY, NOW)
  insertPair(db, userId, sessionId, { accessHash: hashToken(token), refreshHash: hashToken(randomUUID()), accessExpiresAt: NOW + 3650 * DAY, refreshExpiresAt: NOW + 3650 * DAY }, NOW)
  return `Bearer ${token}`
}

/**
 * Draws until the set holds `count` different ids, so duplicates cost another draw rather than a
 * missing word. Ids run from 1 to 60,000; a larger `count` would never finish.
 */
function words(count: number): NewEntry[] {
  const ids = new Set<number>()
  while (ids.size < count) ids.add(1 + Math.floor(random() * 60_000))
  return [...ids].map((vocabularyId) => ({ vocabularyId, contentType: 1, wordSpelling: `w${vocabularyId}`, basicTranslation: '释义' }))
}

function upload(db: Db, ownerId: number, n: number): number {
  return insertArticle(db, {
    articleKey: null, ownerId, articleTitle: `Upload ${n}`, articleContent: UPLOAD.content, articleSource: 'user_upload', sourceSiteName: '',
    tags: '', wordCount: 1500, articleType: 1, parsedContent: { json: UPLOAD.parsed }, recommended: false, paperId: null,
    paperYear: null, paperMonth: null, paperSet: null, articleOrder: 0, questions: [],
  }, NOW)
}

/** One learner's rows: `shape` says how many of each. */
function learnerRows(db: Db, n: number, shape: { words: number; records: number; marks: number; uploads: number; answers: number }, articles: readonly number[], questions: ReadonlyMap<number, number[]>): number {
  // The number makes the email unique, so it must not repeat within a database. Typical learners
  // count from 1,000,000, clear of the ordinary ones, which count from 0.
  const id = createEmailUser(db, `scale-${n}@example.com`, { hash: 'x', salt: 'y' }, `学习者${n}`, NOW - 200 * DAY)
  if (id === null) throw new Error('duplicate learner')
  addEntries(db, id, 1, words(shape.words), NOW - Math.floor(random() * 100) * DAY)
  // Articles are picked with repeats, so 200 saves need not mean 200 different articles. Dates
  // reach at most 179 days back, inside the 200 days since the account was created.
  for (let r = 0; r < shape.records; r++) saveStudyRecord(db, id, { articleId: pick(articles), readDuration: 60 + Math.floor(random() * 600), readProgress: 50 }, NOW - Math.floor(random() * 180) * DAY)
  for (let m = 0; m < shape.marks; m++) {
    createAnnotation(db, id, { articleId: pick(articles), annotationType: 1, selectedText: 'read a little', annotationContent: '', annotationStyle: 'underline', selectionRange: '{}' }, NOW - m * 1000)
  }
  // Counts questions, but submits whole articles, so the target can be passed: with 4 questions
  // per article, a target of 10 stops after three articles at 12. A target of 0 submits nothing.
  // Learners go through the map in the same order, so they answer the same first articles.
  let answered = 0
  for (const [articleId, ids] of questions) {
    if (answered >= shape.answers) break
    // Correctness is drawn at about 60 %, not worked out from the answer 'A', so learners get a
    // mix of right and wrong answers.
    recordSubmission(db, id, articleId, ids.map((questionId) => ({ questionId, answer: 'A', correct: random() < 0.6 })), ids.length, NOW - DAY)
    answered += ids.length
  }
  // Ten numbers are set aside per learner, so titles stay distinct up to ten uploads each: learner
  // 3's second upload is number 31.
  for (let u = 0; u < shape.uploads; u++) upload(db, id, n * 10 + u)
  if (shape.records > 0) insertSignIn(db, id, '2026-11-30', 1, NOW - DAY)
  // Ordinary learners have 10 records and typical ones 200, so only the typical ones get a
  // collection.
  if (shape.records > 20) createCollection(db, id, { relatedContentId: pick(articles), contentType: 1, contentTitle: '收藏', contentDescription: '', isStarred: false }, NOW)
  return id
}

async function build(learners: number): Promise<Built> {
  const started = Date.now()
  const dataDir = mkdtempSync(join(tmpdir(), 'tavoline-scale-'))
  const app = await buildApp({ dataDir, staticDir: false, settings: { logLevel: 'silent', qqStandin: false } })
  // the fixture is built with the SQLite statements themselves: tens of thousands of rows in seconds
  const db = (app.storage as SqliteStorage).db
  const articleIds = await sharedArticleIds(app.repos, Number.POSITIVE_INFINITY)
  const questions = new Map<number, number[]>()
  for (const articleId of articleIds) {
    // The comparator is needed because a plain sort compares numbers as text and puts 10 before 9.
    // Articles without questions are left out, as they would never move a learner towards the
    // answer target.
    const ids = (await passageOf(app.repos, articleId)).questions.map((q) => q.id).sort((a, b) => a - b)
    if (ids.length > 0) questions.set(articleId, ids)
  }
  const [paperArticle] = (await firstPaper(app.repos)).passages.map((passage) => passage.id)
  if (paperArticle === undefined) throw new Error('the seed has no paper')
  const typical: Typical[] = []
  db.transaction(() => {
    for (let t = 0; t < TYPICAL; t++) {
      const id = learnerRows(db, 1_000_000 + t, { words: 300, records: 200, marks: 100, uploads: 5, answers: 120 }, articleIds, questions)
      typical.push({ id, auth: signInAs(db, id) })
    }
  })()
  // One transaction per 1,000 learners avoids a commit for each row and lets the time limit be
  // checked between batches. The last batch may be short: 2,500 learners make batches of 1,000,
  // 1,000 and 500.
  const CHUNK = 1000
  for (let from = 0; from < learners; from += CHUNK) {
    if (Date.now() - started > BUILD_LIMIT_MS) throw new Error(`building ${learners} learners took longer than ${BUILD_LIMIT_MS / 60_000} minutes`)
    db.transaction(() => {
      for (let n = from; n < Math.min(from + CHUNK, learners); n++) {
        // Uploads and answers go by position: of 10,000 learners, 1,429 have an upload and 3,334
        // have answers.
        const id = learnerRows(db, n, { words: 21, records: 10, marks: 5, uploads: n % 7 === 0 ? 1 : 0, answers: n % 3 === 0 ? 10 : 0 }, articleIds, questions)
        // The header is dropped, since these learners send no requests; the call is made for its
        // session and token rows, which have to grow with the database too.
        signInAs(db, id)
      }
    })()
  }
  // Comes after the last insert and before any request is timed; its own time counts in the build
  // time printed below.
  settleBulkLoad(db)
  const counts = learnerTotals(db)
  console.log(`built ${learners} learners in ${((Date.now() - started) / 1000).toFixed(0)} s: ${counts.users} users, ${counts.words} word-book rows, ${counts.records} study records, ${counts.uploads} uploads`)
  return { app, dataDir, typical, articleIds, paperArticle }
}

/**
 * `url` and `payload` are functions because article ids come from the database being measured and
 * are known only once it is built.
 */
type Request = { name: string; method: 'GET' | 'POST'; url: (b: Built, who: Typical) => string; payload?: (b: Built) => object }

/**
 * The save stands last so that the reads before it are timed without the rows it writes.
 */
const REQUESTS: Request[] = [
  { name: 'user info', method: 'GET', url: () => '/member/user/get' },
  { name: 'article page, unfiltered', method: 'GET', url: () => '/llm/reading-article/page?pageNo=1&pageSize=10' },
  { name: 'article page, CET-4 papers', method: 'GET', url: () => '/llm/reading-article/page?pageNo=1&pageSize=10&articleSource=CET-4' },
  { name: 'recommend page 1', method: 'GET', url: () => '/llm/reading-article/recommend-page?pageNo=1&pageSize=4&articleMode=2' },
  { name: 'recommend page 5 (all)', method: 'GET', url: () => '/llm/reading-article/recommend-page?pageNo=5&pageSize=10&articleMode=1' },
  { name: 'exam-paper page', method: 'GET', url: () => '/llm/exam-paper/page?pageNo=1&pageSize=10' },
  { name: 'article get', method: 'GET', url: (b) => `/llm/reading-article/get?id=${b.paperArticle}` },
  { name: 'my uploads page', method: 'GET', url: () => '/llm/reading-article/my-upload-page?pageNo=1&pageSize=10' },
  { name: 'study records page', method: 'GET', url: () => '/llm/user-article-record/page?pageNo=1&pageSize=10' },
  { name: 'study stats', method: 'GET', url: () => '/llm/user-article-record/stats' },
  { name: 'collections page', method: 'GET', url: () => '/llm/user-collection/page?pageNo=1&pageSize=10' },
  { name: 'annotations page', method: 'GET', url: () => '/llm/user-article-annotation/page?pageNo=1&pageSize=10' },
  { name: 'sign-in list', method: 'GET', url: () => '/llm/user-sign-in/list?pageNo=1&pageSize=10' },
  { name: 'error list', method: 'GET', url: () => '/llm/user-error-question/list' },
  { name: 'error counts (hub)', method: 'GET', url: () => '/llm/user-error-question/counts' },
  { name: 'word book page', method: 'GET', url: () => '/llm/user-vocabulary-book/page?pageNo=1&pageSize=20' },
  { name: 'word book due', method: 'GET', url: () => '/llm/user-vocabulary-book/page?pageNo=1&pageSize=20&bookType=1&needReview=true' },
  { name: 'known words', method: 'GET', url: () => '/llm/user-vocabulary-book/known-words' },
  { name: 'review cycles', method: 'GET', url: () => '/user-reading-preference/get-ebbinghaus-config' },
  { name: 'study record save', method: 'POST', url: () => '/llm/user-article-record/save', payload: (b) => ({ articleId: b.paperArticle, readDuration: 30, readProgress: 60 }) },
]

/**
 * Sorts a copy, leaving the caller's array in order. For an even count it takes the upper middle
 * value: the 11th of 20, the 5th of 8. An empty list gives 0.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] ?? 0
}

async function timeRequest(b: Built, request: Request): Promise<number> {
  const times: number[] = []
  for (let run = 0; run < RUNS; run++) {
    // Rotates through the first four typical learners; with run 0 dropped, each contributes five
    // of the 20 timings.
    const who = b.typical[run % 4] as Typical
    const started = process.hrtime.bigint()
    const res = await b.app.inject({ method: request.method, url: `/app-api${request.url(b, who)}`, headers: { authorization: who.auth }, ...(request.payload ? { payload: request.payload(b) } : {}) })
    // The clock is read before the reply is parsed and checked, so that work stays out of the
    // figure.
    const ms = Number(process.hrtime.bigint() - started) / 1e6
    // a build without this operation (an older one, measured for comparison) prints no figure for it
    if (res.statusCode !== 200 || res.json<{ code: number }>().code !== 0) return Number.NaN
    if (run > 0) times.push(ms)
  }
  return median(times)
}

/** A second process (another service, say) writing to the database every millisecond or so with the service's busy wait, until stopped; resolves with what it wrote and what it gave up. */
function writerDuring(file: string, userId: number): { done: Promise<{ written: number; refused: number }>; stop: () => void; kill: () => void } {
  // The fourth stdio entry opens the message channel that carries 'ready', 'stop' and the final
  // counts.
  const child = spawn(process.execPath, [OUTSIDE_PROGRAM, 'write', file, String(userId), String(SERVICE_BUSY_TIMEOUT_MS)], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'], cwd: process.cwd() })
  // A placeholder to satisfy the compiler: the promise below runs its function at once, so the
  // real resolver is in place before a message can arrive.
  let ready: () => void = () => undefined
  const started = new Promise<void>((resolve) => { ready = resolve })
  const done = new Promise<{ written: number; refused: number }>((resolve, reject) => {
    // Any message other than 'ready' is taken as the final counts.
    child.on('message', (message) => (message === 'ready' ? ready() : resolve(message as { written: number; refused: number })))
    // A process ended by a signal has code null and rejects as well, but once the counts have
    // arrived a later rejection changes nothing, so the `kill` after a normal finish does no harm.
    child.on('exit', (code) => { if (code !== 0) reject(new Error(`writer exited ${code}`)) })
  })
  return { done: started.then(() => done), stop: () => child.connected && child.send('stop'), kill: () => child.kill() }
}

async function deletions(b: Built): Promise<{ median: number; refused: number; written: number; refusedDeletions: number }> {
  // the last typical learners are deleted; the first four answered the timed requests
  const doomed = b.typical.slice(4)
  // The writer works for a learner who isn't deleted, so its user stays in place throughout.
  const background = b.typical[0] as Typical
  const writer = writerDuring(databasePath(b.dataDir), background.id)
  const times: number[] = []
  let refusedDeletions = 0
  try {
    await new Promise((resolve) => setTimeout(resolve, 200))
    for (const who of doomed) {
      const started = process.hrtime.bigint()
      const res = await b.app.inject({ method: 'POST', url: '/app-api/member/user/delete', headers: { authorization: who.auth }, payload: {} })
      // Recorded before the reply is checked, so a refused deletion counts in the median as well
      // as in `refusedDeletions`.
      times.push(Number(process.hrtime.bigint() - started) / 1e6)
      if (res.json<{ code: number }>().code !== 0) refusedDeletions++
      await new Promise((resolve) => setTimeout(resolve, 50))
    }
    // The stop has to go out before the wait, since the writer runs until told to stop and then
    // reports.
    writer.stop()
    const { written, refused } = await writer.done
    return { median: median(times), refused, written, refusedDeletions }
  } finally {
    writer.kill()
  }
}

const small = await build(BASE_LEARNERS)
const large = await build(BASE_LEARNERS * 10)
try {
  console.log(`\nmedians of ${RUNS - 1} runs, ms        ${'1x'.padStart(8)}${'10x'.padStart(8)}   10x/1x`)
  let worst = 0
  for (const request of REQUESTS) {
    // The awaits run in turn, so the two databases are never timed at the same moment.
    const [a, b] = [await timeRequest(small, request), await timeRequest(large, request)]
    const ratio = b / a
    // A request that failed at either size has a NaN ratio; letting it into Math.max would turn
    // the worst ratio into NaN for good.
    if (Number.isFinite(ratio)) worst = Math.max(worst, ratio)
    console.log(`${request.name.padEnd(34)}${a.toFixed(3).padStart(8)}${b.toFixed(3).padStart(8)}${ratio.toFixed(2).padStart(9)}`)
  }
  console.log(`worst ratio ${worst.toFixed(2)} (target: every learner request within 1.2x)`)
  // Runs after the timings, as it removes learners and adds a competing writer.
  const [d1, d10] = [await deletions(small), await deletions(large)]
  console.log(`account deletion, typical learner with 5 uploads: 1x ${d1.median.toFixed(2)} ms, 10x ${d10.median.toFixed(2)} ms (target <= 20 ms at 10x)`)
  console.log(`writes from a second process meanwhile: 1x ${d1.written} written, ${d1.refused} refused; 10x ${d10.written} written, ${d10.refused} refused (target: none refused)`)
  console.log(`deletions refused as busy: 1x ${d1.refusedDeletions}, 10x ${d10.refusedDeletions} of ${TYPICAL - 4} each`)
} finally {
  for (const b of [small, large]) {
    // Closed before its directory is removed, so that the files aren't deleted under a running
    // app. Being in `finally`, this also happens when a measurement throws.
    await b.app.close()
    rmSync(b.dataDir, { recursive: true, force: true })
  }
}
