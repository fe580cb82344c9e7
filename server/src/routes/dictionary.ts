import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { dictionaryFor, ensureDictionary } from '../dictionary'
import { fail, ok, requireUser } from '../http'
import { articleTextOf, articleVisibleTo } from '../repos/dictionaryArticles'
import { createTranslator, translateSettingsFromEnv } from '../translate'

const TranslateWordQuery = Type.Object({
  // sent as text; anything that is not a positive id means "no article"
  articleId: Type.Optional(Type.String({ maxLength: 32 })),
  word: Type.String({ maxLength: 200 }),
  // the tapped token ("{paragraph}-{position}"); anything else is ignored
  tokenId: Type.Optional(Type.String({ maxLength: 32 })),
})
const TranslateSentenceQuery = Type.Object({
  sentence: Type.String({ maxLength: 2000 }),
})

const NOT_FOUND_MSG = '未找到该单词的释义'

const dictionaryRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db
  const dictionary = dictionaryFor(db, (id) => articleTextOf(db, id))
  const translator = createTranslator(translateSettingsFromEnv(process.env), dictionary, app.log)

  const translateWord = async (userId: number, query: { articleId?: string, word: string, tokenId?: string }) => {
    await ensureDictionary(db)
    const id = Number(query.articleId)
    // another learner's upload gives no context: its sentences are theirs
    const articleId = Number.isSafeInteger(id) && id > 0 && articleVisibleTo(db, id, userId) ? id : undefined
    const info = dictionary.translateWord(query.word, articleId, query.tokenId)
    // "no meaning" is an answer, not a failure: the app shows "未找到释义" without an error toast
    return info ?? { code: 0, data: null, msg: NOT_FOUND_MSG }
  }
  app.get('/llm/reading-article/translate-word', { schema: { querystring: TranslateWordQuery } }, async (req) => {
    const reply = await translateWord(requireUser(req), req.query)
    return 'code' in reply ? reply : ok(reply)
  })
  app.post('/llm/reading-article/translate-word', { schema: { body: TranslateWordQuery } }, async (req) => {
    const reply = await translateWord(requireUser(req), req.body)
    return 'code' in reply ? reply : ok(reply)
  })

  const translateSentence = async (sentence: string) => {
    const text = sentence.replace(/\s+/g, ' ').trim()
    if (text === '') return fail(400, '请选择要翻译的句子')
    await ensureDictionary(db)
    const outcome = await translator.translate(text)
    return outcome.ok ? ok(outcome.text) : fail(outcome.code, outcome.msg)
  }
  app.get('/llm/reading-article/translate-sentence', { schema: { querystring: TranslateSentenceQuery } }, async (req) => {
    requireUser(req)
    return translateSentence(req.query.sentence)
  })
  app.post('/llm/reading-article/translate-sentence', { schema: { body: TranslateSentenceQuery } }, async (req) => {
    requireUser(req)
    return translateSentence(req.body.sentence)
  })
}

export default dictionaryRoutes
