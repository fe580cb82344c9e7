// @vitest-environment node
// The app's calls against the real service: every family's reply, as the service sends it, passes the
// record check the call reads it with, and the build's compiled checks judge it (and every one-field change
// of it) exactly as TypeBox judges the schema. The due rule the word list applies picks the entries the
// service's own review page picks.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { runnerImport } from 'vite'
import { Compile } from 'typebox/compile'
import type { TSchema } from 'typebox'
import type { HttpRequest, HttpTransport, RawReply } from '@/platform'
import { installMemoryPlatform } from '@/platform/testing'
import * as compiled from '@wire/replyChecks'
import { isDue } from '@wire/reviewRules'
import { makeQuestion, startService, type Learner, type Service } from '../../server/test/service'
import { createApiClient, useApiClient, type ApiResult, type SessionProvider } from './http'
import { createAnnotation, deleteAnnotation, deleteAnnotations, fetchAnnotationPage } from './annotation'
import { createArticle, fetchArticlePage, fetchMyUploads, fetchRecommendPage } from './article'
import { clearReadHistory, fetchArticleRecordPage, saveArticleRecord } from './articleRecord'
import { requestUpdateCheck } from './appRelease'
import { deleteAccountRequest } from './account'
import { createCollection, deleteCollection, fetchCollectionPage } from './collection'
import { deleteDrawing, listDrawings, saveDrawing } from './drawing'
import { fetchErrorBook, fetchErrorCounts } from './errorBook'
import { translateSentence, translateWord, wordDetail } from './lookup'
import { fetchExamPaperPage } from './papers'
import { fetchKnownWords, fetchReviewCycles, saveReviewCycles, sendReview } from './review'
import { logoutRequest, passwordLoginRequest, refreshTokenRequest, registerRequest, updateUserInfoRequest, userInfoRequest } from './session'
import { fetchSignInPage, signInToday } from './signIn'
import { fetchStudyStats } from './stats'
import { fetchArticle, resetQuiz, submitQuiz } from './study'
import { batchAddPhrases, batchAddWords, fetchBookExport, fetchVocabularyPage } from './vocabularyBook'
import { fetchArticleVocabulary, fetchQuizOptions } from './vocabularyPreview'

/**
 * Tying the names to the module's exports makes a misspelt or removed check a type error at the
 * calls below.
 */
type CheckName = keyof typeof compiled

/**
 * The service and its learner are made once for the whole run, and the tests build on each other's
 * data in order.
 */
let service: Service
let learner: Learner
/**
 * The session reads this variable at each call, so assigning it switches the account that later
 * requests act for.
 */
let token = ''
/** every reply's data, by the check its call reads it with */
const seen = new Map<CheckName, unknown[]>()
/**
 * The check that replies are now filed under. There is one slot, so the calls must be awaited one
 * after another; two at once would file replies under the wrong name.
 */
let expected: CheckName | null = null

/**
 * A body that is not JSON is passed on as plain text instead of throwing inside the transport.
 */
function parse(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

/** The service in this process, reached the way the phone reaches it. */
function serviceTransport(): HttpTransport {
  // Files the envelope's data, not the whole body, because the data is what the checks judge.
  // Replies with another status, or arriving while no check is named, pass through unrecorded.
  const keep = (reply: RawReply): RawReply => {
    const body = reply.data as { data?: unknown } | undefined
    if (expected && reply.statusCode === 200) seen.set(expected, [...(seen.get(expected) ?? []), body?.data])
    return reply
  }
  return {
    async request(request: HttpRequest) {
      // A request without data gets neither a payload nor a JSON content type, as with the POST of
      // clearReadHistory, which has only a query.
      const hasBody = request.data !== undefined && request.method !== 'GET'
      const res = await service.app.inject({
        method: request.method,
        url: request.url,
        headers: { ...request.headers, ...(hasBody ? { 'content-type': 'application/json' } : {}) },
        ...(hasBody ? { payload: JSON.stringify(request.data) } : {}),
      })
      return keep({ statusCode: res.statusCode, data: parse(res.body) })
    },
    async upload(request) {
      // The same boundary must stand in the content-type header and around the part in the body,
      // or the parts cannot be found.
      const boundary = '----tavoline-contract'
      const bytes = Buffer.from(await request.file.blob.arrayBuffer())
      const head = `--${boundary}\r\nContent-Disposition: form-data; name="${request.fieldName}"; filename="${request.file.name}"\r\nContent-Type: ${request.file.type}\r\n\r\n`
      // Joined as buffers, because putting the image bytes through a string would corrupt them.
      const payload = Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)])
      const res = await service.app.inject({ method: 'POST', url: request.url, headers: { ...request.headers, 'content-type': `multipart/form-data; boundary=${boundary}` }, payload })
      // The upload reply stays text and is not filed in seen, so the entries for textReply come
      // from the sentence translation.
      return { statusCode: res.statusCode, data: res.body }
    },
  }
}

/**
 * A session that never renews: no refresh is due and no refresh token is reported, and a refresh
 * attempted anyway rejects. The learner's id is still needed, since saveArticleRecord builds its
 * storage key from it.
 */
const session: SessionProvider = {
  accessToken: () => token,
  refreshDue: () => false,
  hasRefreshToken: () => false,
  refresh: () => Promise.reject(new Error('no refresh here')),
  signOutLocally: () => undefined,
  isPromptOpen: () => false,
  openPrompt: () => undefined,
  goToLogin: () => undefined,
  learner: () => learner.id,
}

/** The call's data; the test fails with the failure when the call gives none. */
async function ok<T>(check: CheckName, result: Promise<ApiResult<T>>): Promise<T> {
  // The call has already started when this runs, as it was the argument. The name is still set in
  // time, because the transport files a reply only after awaiting the service.
  expected = check
  const settled = await result
  expected = null
  if (!settled.ok) throw new Error(`${check}: ${JSON.stringify(settled.error).slice(0, 400)}`)
  return settled.data
}

beforeAll(async () => {
  service = await startService()
  learner = await service.makeLearner()
  // The session hands out the bare token, so the scheme word is cut off here.
  token = learner.auth.replace(/^Bearer /, '')
}, 60_000)
afterAll(async () => {
  await service.close()
})
// The phone side starts empty for each test, while the service, its database contents and the seen
// replies carry over.
beforeEach(() => {
  installMemoryPlatform()
  setActivePinia(createPinia())
  useApiClient(createApiClient({ transport: serviceTransport(), session }))
})

describe('the app against the real service', () => {
  it('reads every family\'s replies with their record checks', { timeout: 60_000 }, async () => {
    // articles, papers and the study flow
    const articleId = await service.makeArticle({
      articleTitle: 'Rivers',
      articleContent: 'The student decided to abandon the plan. They gave money to a friend.',
      questions: [makeQuestion({ questionContent: '1. Where?' }), makeQuestion({ questionContent: '2. Who?' })],
    })
    expect((await ok('articlePageReply', fetchArticlePage({ pageNo: 1, pageSize: 10 }))).length).toBeGreaterThan(0)
    await ok('articlePageReply', fetchRecommendPage({ pageNo: 1, pageSize: 4 }))
    await ok('examPaperPageReply', fetchExamPaperPage({ pageNo: 1, pageSize: 10 }))
    const article = await ok('articleReply', fetchArticle(articleId))
    expect(article?.questions).toHaveLength(2)
    // The ids are read from the service because the answers are keyed by question id. One of the
    // two answers is expected to be right, and the wrong one is what fills the error book read
    // further down.
    const [first, second] = await service.questionIdsOf(articleId)
    const scoring = await ok('submitQuizReply', submitQuiz({ [String(first)]: 'A', [String(second)]: 'B' }))
    expect(scoring).toMatchObject({ total: 2, correct: 1 })
    await ok('booleanReply', saveArticleRecord({ articleId, readProgress: 100, readDuration: 90 }))
    // Read before clearReadHistory runs, while the record just saved is the only one.
    expect((await ok('articleRecordPageReply', fetchArticleRecordPage({ pageNo: 1, pageSize: 50 }))).list).toHaveLength(1)
    await ok('studyStatsReply', fetchStudyStats())
    expect(await ok('errorQuestionsReply', fetchErrorBook())).toHaveLength(1)
    // Follows from the quiz above: two answers with one correct leave one record, not yet solved.
    expect(await ok('errorCountsReply', fetchErrorCounts())).toEqual({ total: 1, solved: 0 })
    await ok('booleanReply', clearReadHistory())
    await ok('booleanReply', resetQuiz(articleId))
    const uploaded = await ok('idReply', createArticle({ articleTitle: 'Mine', articleContent: 'A morning walk with a friend.', articleSource: 'user_upload' }))
    expect((await ok('uploadedArticlePageReply', fetchMyUploads({ pageNo: 1, pageSize: 100 }))).map((upload) => upload.id)).toContain(uploaded)

    // marks, notes, stars and drawings
    const mark = await ok('annotationReply', createAnnotation({ articleId, annotationType: 2, selectedText: 'student', annotationContent: 'a note', selectionRange: '{"start":"1-1","end":"1-1"}' }))
    // A second mark is needed because the first is deleted singly and this one through the batch
    // call; the count of two below must come before both.
    const underline = await ok('annotationReply', createAnnotation({ articleId, annotationType: 1, selectedText: 'plan', selectionRange: '{"start":"1-6","end":"1-6"}' }))
    expect(await ok('annotationPageReply', fetchAnnotationPage({ pageNo: 1, pageSize: 20, articleId }))).toHaveLength(2)
    await ok('deleteReply', deleteAnnotation(mark.id))
    await ok('deleteReply', deleteAnnotations([underline.id]))
    const star = await ok('idReply', createCollection({ relatedContentId: articleId, contentType: 1, contentTitle: 'Rivers' }))
    expect(await ok('collectionPageReply', fetchCollectionPage({ pageNo: 1, pageSize: 20 }))).toHaveLength(1)
    await ok('deleteReply', deleteCollection(star))
    await ok('booleanReply', saveDrawing({ articleId, questionId: 0, drawingData: JSON.stringify({ shapes: [], layers: [] }), canvasWidth: 300, canvasHeight: 200 }))
    expect(await ok('drawingListReply', listDrawings(articleId))).toHaveLength(1)
    // Names the drawing by the same article and question pair it was saved with, as saving returns
    // no id.
    await ok('deleteReply', deleteDrawing(articleId, 0))

    // words: lookup, the book, its review, the preview
    const word = await ok('wordInfoReply', translateWord(articleId, 'abandon'))
    await ok('wordInfoReply', wordDetail('give up'))
    await ok('textReply', translateSentence('They gave money to a friend.'))
    // The lookup may give no word or no id. Stopping here names the cause, where the book calls
    // below would fail less clearly.
    const vocabularyId = word?.vocabularyId
    if (vocabularyId === undefined) throw new Error('the test dictionary knows no "abandon"')
    await ok('batchAddReply', batchAddWords({ vocabularyIds: [vocabularyId], bookType: 1, sourceArticleId: articleId }))
    await ok('batchAddReply', batchAddPhrases({ bookType: 1, phraseItems: [{ phraseText: 'take off', phraseTranslation: '起飞' }] }))
    // One word and one phrase were added, hence two entries.
    expect((await ok('vocabularyPageReply', fetchVocabularyPage({ pageNo: 1, pageSize: 100 }))).list).toHaveLength(2)
    await ok('vocabularyExportReply', fetchBookExport())
    expect(await ok('knownWordsReply', fetchKnownWords())).toHaveLength(1)
    await ok('reviewResultReply', sendReview({ vocabularyId, isRemembered: true }))
    await ok('previewWordsReply', fetchArticleVocabulary(articleId))
    await ok('quizCandidatesReply', fetchQuizOptions({ wordId: vocabularyId, size: 3, difficultyProfile: 'standard', articleId }))
    const cycles = await ok('reviewCyclesReply', fetchReviewCycles())
    if (!cycles) throw new Error('no review cycles')
    // The first cycle is set to 10 minutes and stays on the service. The due test at the end
    // advances the clock by 11 minutes on the strength of it.
    await ok('reviewCyclesReply', saveReviewCycles({ ...cycles, c1: 10 }))

    // sign-in, uploads, the update check, and the account itself
    await ok('idReply', signInToday())
    expect(await ok('signInPageReply', fetchSignInPage({ pageNo: 1, pageSize: 50 }))).toHaveLength(1)
    await ok('textReply', apiUpload())
    await ok('updateCheckReply', requestUpdateCheck({ packageName: 'com.tavoline.app', versionCode: 1 }))
    await ok('userInfoReply', userInfoRequest())
    await ok('booleanReply', updateUserInfoRequest({ nickname: '小河', avatarUrl: '', englishLevel: 1 }))
    // The account calls run on an account of their own, so deleting it leaves the learner's book
    // and records in place for the later tests.
    const email = `contract-${Date.now()}@example.com`
    await ok('booleanReply', registerRequest({ email, password: 'secret123' }))
    const login = await ok('loginReply', passwordLoginRequest({ username: email, password: 'secret123' }))
    // The login reply is a union of two forms; this narrows it to the one with a refresh token,
    // which the next call needs.
    if (!('refreshToken' in login)) throw new Error('the service sent the one-token form')
    const renewed = await ok('loginReply', refreshTokenRequest(login.refreshToken))
    // From here requests act as the newly registered account, which is the one
    // deleteAccountRequest removes.
    token = 'accessToken' in renewed ? renewed.accessToken : ''
    await ok('booleanReply', deleteAccountRequest())
    // The deleted account's token is of no more use, so a fresh learner is made just to be logged
    // out. The main learner's token is then put back for the due test.
    token = (await service.makeLearner()).auth.replace(/^Bearer /, '')
    await ok('booleanReply', logoutRequest())
    token = learner.auth.replace(/^Bearer /, '')

    // every check of the app met a real reply
    const unmet = Object.keys(compiled).filter((name) => name !== 'anyReply' && !seen.has(name as CheckName))
    // A check newly exported from the compiled module fails here until a call above reads a reply
    // with it. An array is compared so that the failure lists the missing names.
    expect(unmet).toEqual([])
  })

  it('the compiled checks judge each reply, and each one-field change of it, as the schema does', async () => {
    // Loads the source module with the project's Vite config left out, which gives the checks with
    // their schemas still attached to compare against.
    const { module: original } = await runnerImport<Record<CheckName, { schema: TSchema }>>(new URL('../../wire/replyChecks.ts', import.meta.url).pathname, { configFile: false, logLevel: 'silent' })
    let compared = 0
    for (const [name, replies] of seen) {
      // Compiled once per check, as the same schema then judges many variants.
      const schema = Compile(original[name].schema)
      for (const reply of replies) {
        for (const variant of [reply, ...variantsOf(reply)]) {
          // Both verdicts may be false; what counts is that they agree. The message carries the
          // check's name and the start of the variant.
          expect(compiled[name](variant), `${name}: ${JSON.stringify(variant).slice(0, 200)}`).toBe(schema.Check(variant))
          compared += 1
        }
      }
    }
    // Without this floor the test would pass with nothing compared, for example if the calls above
    // had not filled seen.
    expect(compared).toBeGreaterThan(500)
  })

  // over the book the calls above filled
  it('the due entries the app picks are the ones the service\'s review page sends', async () => {
    const before = await ok('vocabularyPageReply', fetchVocabularyPage({ pageNo: 1, pageSize: 100 }))
    // Uses the service's clock, not the machine's, because the test moves that clock.
    expect(before.list.filter((entry) => isDue(entry, service.clock.now))).toEqual([])
    // past the first cycle (10 minutes above): the new-word entries come due
    service.clock.advance(11 * 60_000)
    const all = await ok('vocabularyPageReply', fetchVocabularyPage({ pageNo: 1, pageSize: 100 }))
    const due = await ok('vocabularyPageReply', fetchVocabularyPage({ pageNo: 1, pageSize: 100, needReview: true }))
    // Sorted copies of the ids, so the two pages may list the entries in different orders.
    const ids = (entries: { id: number }[]) => entries.map((entry) => entry.id).sort((a, b) => a - b)
    // Two empty lists would also be equal, so at least one due entry is required first.
    expect(ids(due.list).length).toBeGreaterThan(0)
    expect(ids(all.list.filter((entry) => isDue(entry, service.clock.now)))).toEqual(ids(due.list))
  })
})

/** A small image upload through the client, as the profile screen sends an avatar. */
function apiUpload(): Promise<ApiResult<string>> {
  // a 1×1 PNG
  const png = Uint8Array.from(Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64'))
  const file = { name: 'a.png', size: png.length, type: 'image/png', blob: new Blob([png], { type: 'image/png' }), previewUrl: '' }
  return import('./http').then(({ uploadFile }) => uploadFile(file))
}

/** The reply with one change: each field of it and of its first items removed, emptied or of another type. */
function variantsOf(value: unknown, depth = 0): unknown[] {
  // One sample of each JSON type, with a negative number and a fraction to try integer and range
  // rules.
  const others = [null, 'x', -1, 1.5, true, [], {}]
  // Values at depths 0 to 3 are varied. An object at depth 3 still loses its fields one by one,
  // but the values inside it stay as they are.
  if (depth > 3) return []
  if (Array.isArray(value)) {
    if (value.length === 0) return [[null]]
    // Only the first item is varied, which keeps the number of variants down; the appended string
    // tries the item type at the end of the list.
    return [...variantsOf(value[0], depth + 1).map((item) => [item, ...value.slice(1)]), [...value, 'extra']]
  }
  // The value itself is left out, as it would be no change: true gives six variants, not seven.
  if (typeof value !== 'object' || value === null) return others.filter((other) => other !== value)
  const record = value as Record<string, unknown>
  const changed: unknown[] = []
  for (const key of Object.keys(record)) {
    const { [key]: _removed, ...without } = record
    changed.push(without)
    // Each variant differs in one place only. For { a: true } that makes seven: one without a, and
    // six with a replaced.
    for (const inner of variantsOf(record[key], depth + 1)) changed.push({ ...record, [key]: inner })
  }
  return changed
}
