/*
 * Lets a signed-in learner file dictionary words and phrases into a vocabulary book, page through
 * it and export it. The two filing routes share one path: identify the user, wait for the
 * dictionary, check the source articles, build entries from the request, then add them stamped
 * with the app's clock. The reading routes skip the dictionary and ask the repository directly.
 * Replies go out in the common envelope.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { VOCABULARY_BOOK_PATHS } from '@wire/vocabulary'
import { Page } from '@wire/schema/common'
import { BatchAddBody, BatchAddPhrasesBody, BatchAddResult, VocabularyBookEntry, VocabularyBookPageQuery, VocabularyExport, VocabularyExportQuery } from '@wire/schema/vocabulary'
import { dictionaryFor, ensureDictionary } from '../dictionary'
import { Envelope, fail, ok, requireUser } from '../http'
import { requireVisibleArticle } from '../services/articles'
import { bookExport, entriesOfIds, entriesOfPhrases } from '../services/vocabularyBook'

const MAX_PAGE_SIZE = 500
const Added = Envelope(BatchAddResult)

const vocabularyBookRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const repos = app.repos
  const dictionary = dictionaryFor(repos)

  app.post(VOCABULARY_BOOK_PATHS.batchAdd, { schema: { body: BatchAddBody, response: { 200: Added } } }, async (req) => {
    const userId = requireUser(req)
    await ensureDictionary(repos)
    // An absent, empty or zero article id becomes null here, so the visibility check is skipped
    // and the entries carry no source.
    const sourceArticleId = req.body.sourceArticleId || null
    if (sourceArticleId !== null) await requireVisibleArticle(app.repos, userId, sourceArticleId)
    const entries = await entriesOfIds(dictionary, req.body.vocabularyIds, sourceArticleId)
    // Fails only when no entry at all came back; one usable id is enough to go on to the add.
    if (entries.length === 0) return fail(404, '未找到这些单词')
    return ok({ added: await repos.vocabularyBook.add(userId, req.body.bookType, entries, app.now()) })
  })

  app.post(VOCABULARY_BOOK_PATHS.batchAddPhrases, { schema: { body: BatchAddPhrasesBody, response: { 200: Added } } }, async (req) => {
    const userId = requireUser(req)
    await ensureDictionary(repos)
    // Checks run one after another before any write, so an article that fails its check stops the
    // request with no phrase filed.
    for (const item of req.body.phraseItems) if (item.sourceArticleId) await requireVisibleArticle(app.repos, userId, item.sourceArticleId)
    const entries = await entriesOfPhrases(dictionary, req.body.phraseItems)
    if (entries.length === 0) return fail(400, '请提供要加入的词组')
    return ok({ added: await repos.vocabularyBook.add(userId, req.body.bookType, entries, app.now()) })
  })

  app.get(VOCABULARY_BOOK_PATHS.page, { schema: { querystring: VocabularyBookPageQuery, response: { 200: Envelope(Page(VocabularyBookEntry)) } } }, async (req) => {
    const { pageNo, pageSize, bookType, contentType, needReview } = req.query
    // Caps the page size without an error: a request for 2000 rows is read as 500.
    return ok(await repos.vocabularyBook.page(requireUser(req), { bookType, contentType, needReview, now: app.now() }, pageNo, Math.min(pageSize, MAX_PAGE_SIZE)))
  })

  app.get(VOCABULARY_BOOK_PATHS.export, { schema: { querystring: VocabularyExportQuery, response: { 200: Envelope(VocabularyExport) } } }, async (req) => {
    const userId = requireUser(req)
    return ok(bookExport(await repos.vocabularyBook.forExport(userId, req.query.bookType), req.query.bookType, app.now()))
  })
}

export default vocabularyBookRoutes
