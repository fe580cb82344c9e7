/*
 * Answers word lookups and sentence translations over HTTP. Each of the two has a GET and a POST
 * that share one inner function, and the word detail reuses the word function with no article or
 * token. A word is looked up in the dictionary first; the translator is asked for its sense only
 * when a readable article supplies the sentence. Sentences go to the translator directly. Both
 * functions await ensureDictionary before their lookup, and requireUser runs before either of
 * them.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { LOOKUP_PATHS } from '@wire/word'
import { Nullable } from '@wire/schema/common'
import { TranslateSentenceQuery, TranslateWordQuery, WordDetailQuery, WordInfo } from '@wire/schema/word'
import { dictionaryFor, ensureDictionary } from '../dictionary'
import { Envelope, fail, ok, requireUser } from '../http'
import { createTranslator, translateSettingsFromEnv } from '../translate'

const NOT_FOUND_MSG = '未找到该单词的释义'
const WordReply = Envelope(Nullable(WordInfo))
const SentenceReply = Envelope(Type.String())

const dictionaryRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const repos = app.repos
  const dictionary = dictionaryFor(repos)
  const translator = createTranslator(translateSettingsFromEnv(process.env), dictionary, app.log)

  const translateWord = async (userId: number, query: TranslateWordQuery) => {
    await ensureDictionary(repos)
    // A missing id becomes NaN, and NaN, 0, -3 or 12.5 all fail the check below, so the word is
    // then looked up without context instead of the request failing.
    const id = Number(query.articleId)
    // another learner's upload gives no context: its sentences are theirs
    const articleId = Number.isSafeInteger(id) && id > 0 && (await app.repos.articles.visibleTo(id, userId)) ? id : undefined
    const info = await dictionary.translateWord(query.word, articleId, query.tokenId)
    // "no meaning" is an answer, not a failure: the app shows "未找到释义" without an error toast
    if (!info) return { code: 0, data: null, msg: NOT_FOUND_MSG }
    // with a model set, its reading of the word in this sentence comes first; the dictionary's stays the general meaning
    if (articleId && info.contextSentence && info.word && info.contextMeaning !== '人名' && info.contextMeaning !== '地名') {
      // The first argument names one occurrence: article 7, token 3 and word "run" give "7:3:run".
      // Without a tokenId the middle part stays empty.
      const sense = await translator.senseInContext(`${articleId}:${query.tokenId ?? ''}:${info.word}`, query.word, info.contextSentence)
      // The model's sense replaces contextMeaning, so the dictionary's own contextMeaning moves to
      // basicTranslation when that is null or undefined, and would otherwise be lost.
      if (sense) return ok({ ...info, contextMeaning: sense, basicTranslation: info.basicTranslation ?? info.contextMeaning ?? '' })
    }
    return ok(info)
  }
  app.get(LOOKUP_PATHS.translateWord, { schema: { querystring: TranslateWordQuery, response: { 200: WordReply } } }, async (req) =>
    translateWord(requireUser(req), req.query))
  app.post(LOOKUP_PATHS.translateWord, { schema: { body: TranslateWordQuery, response: { 200: WordReply } } }, async (req) =>
    translateWord(requireUser(req), req.body))

  // the word book's detail: the entry alone, roots and near-synonyms included
  app.get(LOOKUP_PATHS.wordDetail, { schema: { querystring: WordDetailQuery, response: { 200: WordReply } } }, async (req) =>
    translateWord(requireUser(req), { word: req.query.word }))

  const translateSentence = async (sentence: string) => {
    const text = sentence.replace(/\s+/g, ' ').trim()
    // Whitespace runs are already one blank and trimmed, so a selection of line breaks alone ends
    // here and doesn't reach the translator.
    if (text === '') return fail(400, '请选择要翻译的句子')
    await ensureDictionary(repos)
    const outcome = await translator.translate(text)
    return outcome.ok ? ok(outcome.text) : fail(outcome.code, outcome.msg)
  }
  app.get(LOOKUP_PATHS.translateSentence, { schema: { querystring: TranslateSentenceQuery, response: { 200: SentenceReply } } }, async (req) => {
    requireUser(req)
    return translateSentence(req.query.sentence)
  })
  app.post(LOOKUP_PATHS.translateSentence, { schema: { body: TranslateSentenceQuery, response: { 200: SentenceReply } } }, async (req) => {
    requireUser(req)
    return translateSentence(req.body.sentence)
  })
}

export default dictionaryRoutes
