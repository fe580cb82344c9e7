/*
 * Serves two GET routes for reading practice: the words of an article worth previewing, and the
 * wrong options for a word quiz. Each handler resolves the user, hands the query to a service
 * along with the shared repositories and dictionary, and wraps the returned list in the common
 * envelope.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { VOCABULARY_PREVIEW_PATHS } from '@wire/vocabularyPreview'
import { GetVocabularyQuery, QuizCandidate, QuizOptionsQuery, VocabularyItem } from '@wire/schema/vocabularyPreview'
import { dictionaryFor } from '../dictionary'
import { Envelope, ok, requireUser } from '../http'
import { quizCandidates } from '../services/quizOptions'
import { passageVocabulary } from '../services/vocabularyPreview'

const vocabularyPreviewRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const repos = app.repos
  const dictionary = dictionaryFor(repos)

  // requireUser is evaluated as an argument, so a request without a session is turned away before
  // the service starts any work.
  app.get(VOCABULARY_PREVIEW_PATHS.getVocabulary,
    { schema: { querystring: GetVocabularyQuery, response: { 200: Envelope(Type.Array(VocabularyItem)) } } },
    async (req) => ok(await passageVocabulary(repos, dictionary, requireUser(req), req.query.articleId)))

  app.get(VOCABULARY_PREVIEW_PATHS.quizOptions,
    { schema: { querystring: QuizOptionsQuery, response: { 200: Envelope(Type.Array(QuizCandidate)) } } },
    async (req) => ok(await quizCandidates(repos, dictionary, requireUser(req), req.query)))
}

export default vocabularyPreviewRoutes
