// What the article operations decide: who may read or reset an article, and what an upload becomes.
import { rm } from 'node:fs/promises'
import type { FastifyBaseLogger } from 'fastify'
import type { CreateArticleBody } from '@wire/article'
import type { ArticleCache } from '../articles/cache'
import { bodyFor } from '../articles/cache'
import { extractDocumentText } from '../files/extract'
import { ExtractError, type ExtractPool, type UploadArticle } from '../files/extractPool'
import { fileAddress, issuedFile, storedFilePath } from '../files/store'
import { fail } from '../http'
import type { Repos } from '../storage/port'
import { MAX_UPLOAD_WORDS, type StoredUpload, type UploadRefusal } from '../text/uploadText'

export const MAX_TITLE_LENGTH = 100
const NOT_FOUND = '文章不存在或已删除'
/** The refusal of a write on an article the learner cannot see, the same for a missing one. */
export const ARTICLE_MISSING = '文章不存在'

/** Shared content, or the caller's own upload; someone else's upload looks exactly like a missing article. */
function visible(ownerId: number | null | undefined, userId: number | null): boolean {
  return ownerId !== undefined && (ownerId === null || ownerId === userId)
}

/** The prepared `get` reply bytes, with the learner's own answers and status when signed in. */
export async function articleReply(repos: Repos, cache: ArticleCache, userId: number | null, id: number): Promise<Buffer> {
  // one step of storage on the way of nearly every request: the version and the learner's own fields
  const { version, learner } = await repos.articles.readingState(id, userId)
  const kept = cache.entryAt(id, version)
  const entry = kept instanceof Promise ? await kept : kept
  if (!entry || !visible(entry.ownerId, userId)) return fail(404, NOT_FOUND)
  if (userId === null || learner === null) return entry.freshBody
  return bodyFor(entry, learner.answers, learner.recordStatus)
}

/** Stops with the missing-article refusal unless the learner may see the article: someone else's upload looks missing. */
export async function requireVisibleArticle(repos: Repos, userId: number, articleId: number): Promise<void> {
  if (!(await repos.articles.visibleTo(articleId, userId))) fail(404, ARTICLE_MISSING)
}

export async function resetQuiz(repos: Repos, userId: number, id: number, now: number): Promise<void> {
  if (!visible(await repos.articles.owner(id), userId)) fail(404, NOT_FOUND)
  await repos.articles.resetProgress(userId, id, now)
}

export interface UploadContext {
  repos: Repos
  dataDir: string
  extractor: ExtractPool
  /**
   * a pool of its own for the text split, so a short text does not wait behind a long document; when
   * it has the database file, its threads insert the article too
   */
  preparer: ExtractPool
  /** the origin upload addresses are written on for this request ("" when they are paths) */
  publicUrl: string
  log: FastifyBaseLogger
  now: number
}

/** The text of an upload: typed in, or read from a document this learner uploaded here (no address is ever fetched). */
async function uploadText(ctx: UploadContext, userId: number, source: string, typed: string | undefined): Promise<string> {
  if (source === 'user_upload') {
    const content = (typed ?? '').trim()
    if (content === '') fail(400, '请输入文章内容')
    return content
  }
  const file = await issuedFile(ctx.repos, source, ctx.publicUrl)
  if (!file || file.kind !== 'document' || file.userId !== userId) fail(400, '文件地址无效，请重新上传文件')
  let content: string
  try {
    content = await extractDocumentText(ctx.extractor, file, storedFilePath(ctx.dataDir, file.name))
  } catch (error) {
    if (error instanceof ExtractError && error.reason === 'too-large') return fail(400, '文件内容过大，无法读取')
    if (error instanceof ExtractError && error.reason === 'protected') return fail(400, '该 PDF 文件设有密码，请去掉密码后再上传')
    ctx.log.warn({ err: error }, 'document text extraction failed')
    return fail(400, '无法读取该文件的内容，请检查文件是否损坏')
  }
  if (content === '') fail(400, '文件中没有可读取的文字')
  return content
}

/**
 * Checks an upload and keeps it as the learner's own article; returns its id. When a document
 * makes no article, nothing of it stays: its file record and bytes go.
 */
export async function createUploadedArticle(ctx: UploadContext, userId: number, body: CreateArticleBody): Promise<number> {
  try {
    return await keepUploadedArticle(ctx, userId, body)
  } catch (error) {
    await discardUnusedDocument(ctx, userId, body.articleSource.trim())
    throw error
  }
}

/** Removes the learner's own document at this address, unless an article was made from it. */
async function discardUnusedDocument(ctx: UploadContext, userId: number, source: string): Promise<void> {
  const file = await issuedFile(ctx.repos, source, ctx.publicUrl)
  if (!file || file.kind !== 'document' || file.userId !== userId) return
  try {
    if (await ctx.repos.files.deleteUnusedDocument(file.name)) await rm(storedFilePath(ctx.dataDir, file.name), { force: true })
  } catch (error) {
    ctx.log.warn({ err: error }, 'could not remove a failed upload')
  }
}

const REFUSALS: Record<UploadRefusal, string> = {
  'no-words': '文章内容中没有英文单词',
  'too-many-words': `文章不能超过 ${MAX_UPLOAD_WORDS} 词`,
  'too-many-marks': '文章中的标点符号过多，请删减后再上传',
  'too-long': '文章内容过长，请删减后再上传',
}

/** A refusal from a worker that ran out of heap or time: the text is too long. */
function tooLong(error: unknown): boolean {
  return error instanceof ExtractError && error.reason === 'too-large'
}

/**
 * Word count and split, worked out on the pool's threads, and the article inserted: from those
 * threads when the pool has the database (a long upload is megabytes of split, whose write and
 * checkpoint would hold up every other request), else here.
 */
async function storeText(ctx: UploadContext, content: string, article: UploadArticle): Promise<StoredUpload> {
  try {
    if (ctx.preparer.stores) return await ctx.preparer.store(content, article, ctx.now)
    const prepared = await ctx.preparer.prepare(content)
    if (!prepared.ok) return prepared
    const id = await ctx.repos.articles.insert({ ...article, articleContent: content, wordCount: prepared.wordCount, parsedContent: { json: prepared.parsedJson } }, ctx.now)
    return { ok: true, id }
  } catch (error) {
    if (tooLong(error)) return { ok: false, refusal: 'too-long' }
    throw error
  }
}

async function keepUploadedArticle(ctx: UploadContext, userId: number, body: CreateArticleBody): Promise<number> {
  const title = body.articleTitle.trim()
  if (title === '') fail(400, '请输入标题')
  if ([...title].length > MAX_TITLE_LENGTH) fail(400, `标题不能超过 ${MAX_TITLE_LENGTH} 个字符`)
  const given = body.articleSource.trim()
  const content = await uploadText(ctx, userId, given, body.articleContent)
  // a document's address is kept absolute, whatever form it came in, so the app can name its source
  const file = given === 'user_upload' ? null : await issuedFile(ctx.repos, given, ctx.publicUrl)
  const source = file ? fileAddress(ctx.publicUrl, file.name) : given
  const stored = await storeText(ctx, content, {
    articleKey: null,
    ownerId: userId,
    articleTitle: title,
    articleSource: source,
    sourceSiteName: '',
    tags: (body.tags ?? '').trim(),
    articleType: 1,
    recommended: false,
    paperId: null,
    paperYear: null,
    paperMonth: null,
    paperSet: null,
    articleOrder: 0,
    questions: [],
  })
  if (!stored.ok) return fail(400, REFUSALS[stored.refusal])
  return stored.id
}
