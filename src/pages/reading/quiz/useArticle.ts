// Entering the page and loading its article: the route's id, type and mode, the text and the questions.
import { computed, ref, shallowRef } from 'vue'
import type { QuestionRecord } from '@wire/article'
import { isArticleId } from '@/http/article'
import { fetchArticle } from '@/http/study'
import { failureFacts } from '@/http/http'
import { articleTypeOf, type ArticleType } from '@/components/article/articleType'
import type { StudyMode } from './context'
import { nextTask } from '@/utils/nextTask'
import { readPreparedParagraphs } from '@passage/prepared'
import { buildWordMaps, hasBlanks, prepareParagraphs, toDisplayParagraphs, toPlainText, type DisplayParagraph, type WordMaps } from './text'

const TAG = '[pages/reading/quiz]'

export interface RouteArticle {
  id: string
  mode: StudyMode
  type: number
  /** the question to open the question sheet on once the article is in (the error book's review); null for none */
  question: number | null
  /** the word a note's "查看原文" leads to: the id of its range's first word; null for none */
  focusWord: string | null
}

/** The first word id of a note's range, {start: {wordId} | wordId, end}, as JSON text. */
export function focusWordOf(focus: string | undefined): string | null {
  if (!focus) return null
  try {
    // the address holds it encoded
    const range: unknown = JSON.parse(/^\s*[[{"]/.test(focus) ? focus : decodeURIComponent(focus))
    const start = typeof range === 'object' && range !== null ? (range as { start?: unknown }).start : undefined
    const id = typeof start === 'object' && start !== null ? (start as { wordId?: unknown }).wordId : start
    return typeof id === 'string' && id !== '' ? id : null
  } catch {
    return null
  }
}

/** The route's article id, mode ("study" or quiz for anything else), type (1 when absent) and question. */
export function readRoute(query: Record<string, string | undefined>): RouteArticle {
  const type = Number(query.type)
  const question = Number(query.question)
  return {
    id: (query.id ?? '').trim(),
    mode: query.mode === 'study' ? 'study' : 'quiz',
    type: query.type && Number.isInteger(type) && type > 0 ? type : 1,
    question: query.question && Number.isSafeInteger(question) && question > 0 ? question : null,
    focusWord: focusWordOf(query.focus),
  }
}

export type ArticleStatus = 'loading' | 'error' | 'missing' | 'loaded'

/** The service's not-found answer, as an envelope or as a bare 404. */
function isNotFound(error: unknown): boolean {
  const { statusCode, code } = failureFacts(error)
  return statusCode === 404 || Number(code) === 404
}

export function useArticle(options: { onQuestions: (id: string, questions: readonly QuestionRecord[]) => void }) {
  const articleId = ref('')
  const mode = ref<StudyMode>('quiz')
  const articleType = ref<ArticleType>(1)
  const title = ref('')
  const tags = ref('')
  const source = ref('')
  const siteName = ref('')
  const wordCount = ref(0)
  const plainText = ref('')
  const paragraphs = shallowRef<DisplayParagraph[]>([])
  const questions = shallowRef<QuestionRecord[]>([])
  const wordMaps = shallowRef<WordMaps>(buildWordMaps([]))
  const loading = ref(false)
  const errorText = ref('')
  const missing = ref(false)
  const loadedOnce = ref(false)
  const blanks = computed(() => hasBlanks(paragraphs.value))
  // built on the first look-up, not in the task that shows the first screen
  let tokenIndex: Map<string, DisplayParagraph['words'][number]> | null = null
  let generation = 0
  // Settles once the loaded text's word maps are built; a newer load replaces it (and an older
  // one's never settles, so work waiting on it does not run for text that has gone).
  let indexed: Promise<void> = Promise.resolve()
  let markIndexed: () => void = () => undefined

  const status = computed<ArticleStatus>(() => (loading.value ? 'loading' : missing.value ? 'missing' : errorText.value ? 'error' : loadedOnce.value ? 'loaded' : 'loading'))

  function enter(route: RouteArticle): void {
    articleId.value = route.id
    mode.value = route.mode
    articleType.value = route.type
  }

  /** Resolves true when the article arrived. */
  async function loadArticle(id: string = articleId.value): Promise<boolean> {
    const mine = ++generation
    errorText.value = ''
    missing.value = !isArticleId(id)
    if (missing.value) return false
    loading.value = true
    try {
      // the first load takes the get the screen host started with the page's code; a reload asks again
      const result = await fetchArticle(id)
      if (mine !== generation) return false
      if (!result.ok) {
        console.warn(TAG, 'article not loaded', result.error)
        // a missing article is no network trouble: the page says so and offers no reload
        if (isNotFound(result.error)) missing.value = true
        else errorText.value = '文章加载失败，请检查网络后重试'
        return false
      }
      const article = result.data
      if (!article) {
        errorText.value = '文章加载失败，请稍后重试'
        return false
      }
      // A prefetched reply is often here before the page has finished setting up. Text the service
      // prepared goes in with the page's first frame; text to prepare here waits for a task of its
      // own, not appended to the setup one.
      const prepared = readPreparedParagraphs(article.preparedParagraphs)
      if (!prepared) {
        await nextTask()
        if (mine !== generation) return false
      }
      title.value = article.articleTitle || ''
      tags.value = article.tags || ''
      source.value = article.articleSource || ''
      siteName.value = article.sourceSiteName || ''
      wordCount.value = Number(article.wordCount) || 0
      articleType.value = articleTypeOf(article)
      const list = Array.isArray(article.questions) ? article.questions : []
      // the text as the service prepared it when it sends it (for the same questions and type), else prepared here
      const display = prepared ?? toDisplayParagraphs(prepareParagraphs(article.parsedContent), list, articleType.value)
      tokenIndex = null
      questions.value = list
      options.onQuestions(id, list)
      indexed = new Promise((resolve) => (markIndexed = resolve))
      paragraphs.value = display
      loadedOnce.value = true
      loading.value = false
      // the word maps and the plain text serve taps, selections and saving, not the first screen:
      // they are built in a task of their own
      await nextTask()
      if (mine !== generation) return false
      wordMaps.value = buildWordMaps(display)
      plainText.value = toPlainText(article.articleContent)
      markIndexed()
      return true
    } finally {
      if (mine === generation) loading.value = false
    }
  }

  function tokenById(id: string) {
    tokenIndex ??= new Map(paragraphs.value.flatMap((paragraph) => paragraph.words.map((word) => [word.id, word] as const)))
    return tokenIndex.get(id)
  }

  return {
    articleId,
    mode,
    articleType,
    title,
    tags,
    source,
    siteName,
    wordCount,
    plainText,
    paragraphs,
    questions,
    wordMaps,
    /** resolves when the shown text's word maps are built */
    whenIndexed: () => indexed,
    loading,
    errorText,
    missing,
    status,
    blanks,
    enter,
    loadArticle,
    tokenById,
  }
}
export type Article = ReturnType<typeof useArticle>
