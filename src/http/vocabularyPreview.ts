// A passage's words to preview, and look-alike words for the practice cards' options.
import { previewWordsReply, quizCandidatesReply } from '@wire/replyChecks'
import { VOCABULARY_PREVIEW_PATHS, type QuizCandidate, type QuizOptionsQuery, type VocabularyItem } from '@wire/vocabularyPreview'
import { call, type ApiResult } from '@/http/http'

/** The passage's words this learner needs, most needed first. */
export function fetchArticleVocabulary(articleId: number): Promise<ApiResult<VocabularyItem[]>> {
  return call(VOCABULARY_PREVIEW_PATHS.getVocabulary, { query: { articleId }, reply: previewWordsReply })
}

/** What a practice card asks for: the card's word, how many candidates, how close, and the passage when there is one. */
export type QuizOptionsRequest = Required<Pick<QuizOptionsQuery, 'wordId' | 'size' | 'difficultyProfile'>> & Pick<QuizOptionsQuery, 'articleId'>

/** Candidates for a card's wrong options. */
export function fetchQuizOptions(request: QuizOptionsRequest): Promise<ApiResult<QuizCandidate[]>> {
  // the query in this order; the article only when the screen has one
  const query = {
    wordId: request.wordId,
    size: request.size,
    difficultyProfile: request.difficultyProfile,
    ...(request.articleId !== undefined ? { articleId: request.articleId } : {}),
  }
  return call(VOCABULARY_PREVIEW_PATHS.quizOptions, { query, reply: quizCandidatesReply })
}
