import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { BatchAddResult, BookType, ContentType } from '@wire/vocabulary'
import { dictionaryFor, ensureDictionary } from '../dictionary'
import { vocabularyIdOf } from '../dictionary/ids'
import { basicTranslation } from '../dictionary/senses'
import { fail, ok, requireUser } from '../http'
import { articleTextOf } from '../repos/dictionaryArticles'
import { addEntries, pageEntries, type NewEntry } from '../repos/vocabularyBook'

const BookTypeSchema = Type.Union([Type.Literal(1), Type.Literal(2)])
const MAX_PAGE_SIZE = 500

const BatchAddBody = Type.Object({
  vocabularyIds: Type.Array(Type.Integer({ minimum: 1 }), { minItems: 1, maxItems: 500 }),
  bookType: BookTypeSchema,
})
const BatchAddPhrasesBody = Type.Object({
  bookType: BookTypeSchema,
  phraseItems: Type.Array(Type.Object({
    phraseText: Type.String({ maxLength: 200 }),
    phraseTranslation: Type.Optional(Type.String({ maxLength: 500 })),
    phrasePhonetic: Type.Optional(Type.String({ maxLength: 200 })),
    sourceArticleId: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
  }), { minItems: 1, maxItems: 100 }),
})
const PageQuery = Type.Object({
  pageNo: Type.Integer({ minimum: 1, default: 1 }),
  pageSize: Type.Integer({ minimum: 1, default: 20 }),
  bookType: Type.Optional(BookTypeSchema),
  contentType: Type.Optional(Type.Union([Type.Literal(1), Type.Literal(2)])),
  needReview: Type.Optional(Type.Boolean()),
})

const vocabularyBookRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db
  const dictionary = dictionaryFor(db, (id) => articleTextOf(db, id))

  app.post('/llm/user-vocabulary-book/batch-add', { schema: { body: BatchAddBody } }, async (req) => {
    const userId = requireUser(req)
    await ensureDictionary(db)
    const entries: NewEntry[] = []
    for (const id of new Set(req.body.vocabularyIds)) {
      const word = dictionary.wordById(id)
      if (word) {
        entries.push({ vocabularyId: id, contentType: 1, wordSpelling: word.lemma, phoneticUs: word.phoneticUs,
          phoneticUk: word.phoneticUk, basicTranslation: basicTranslation(word.senses) })
        continue
      }
      const phrase = dictionary.phraseById(id)
      if (phrase) {
        entries.push({ vocabularyId: id, contentType: 2, phraseText: phrase.text, phraseTranslation: phrase.meaning,
          phrasePhonetic: phrase.phoneticUs })
      }
    }
    if (entries.length === 0) return fail(404, '未找到这些单词')
    const result: BatchAddResult = { added: addEntries(db, userId, req.body.bookType as BookType, entries, app.now()) }
    return ok(result)
  })

  app.post('/llm/user-vocabulary-book/batch-add-phrases', { schema: { body: BatchAddPhrasesBody } }, async (req) => {
    const userId = requireUser(req)
    await ensureDictionary(db)
    const entries = new Map<number, NewEntry>()
    for (const item of req.body.phraseItems) {
      const text = item.phraseText.replace(/\s+/g, ' ').trim()
      if (text === '') continue
      const known = dictionary.phrase(text)
      const vocabularyId = known?.id ?? vocabularyIdOf(text)
      const sourceArticleId = item.sourceArticleId && item.sourceArticleId > 0 ? item.sourceArticleId : null
      entries.set(vocabularyId, {
        vocabularyId,
        contentType: 2,
        phraseText: text,
        phraseTranslation: item.phraseTranslation?.trim() || known?.meaning || '',
        phrasePhonetic: item.phrasePhonetic?.trim() || known?.phoneticUs || '',
        sourceArticleId,
      })
    }
    if (entries.size === 0) return fail(400, '请提供要加入的词组')
    const result: BatchAddResult = { added: addEntries(db, userId, req.body.bookType as BookType, [...entries.values()], app.now()) }
    return ok(result)
  })

  app.get('/llm/user-vocabulary-book/page', { schema: { querystring: PageQuery } }, async (req) => {
    const userId = requireUser(req)
    const { pageNo, pageSize, bookType, contentType, needReview } = req.query
    return ok(pageEntries(db, userId, {
      bookType: bookType as BookType | undefined,
      contentType: contentType as ContentType | undefined,
      needReview,
      now: app.now(),
    }, pageNo, Math.min(pageSize, MAX_PAGE_SIZE)))
  })
}

export default vocabularyBookRoutes
