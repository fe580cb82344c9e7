// Word lookup on the Study page: the switch, a tap's lookup with its phrase chips, the lookup sheet,
// the local lookup book with its account refresh, and the query of a selection.
import { computed, reactive, ref, shallowReactive, shallowRef } from 'vue'
import type { WordInfo } from '@wire/word'
import { platform } from '@/platform'
import { translateSentence, translateWord } from '@/http/lookup'
import { batchAddPhrases, batchAddWords, fetchVocabularyPage } from '@/http/vocabularyBook'
import type { StudyPageContext } from '../context'
import { cleanWord, type DisplayToken } from '../text'
import { buildChips, cacheKeyOf, isUseful, makeItem, meaningOf, neighbourPhrases, phoneticOf, phraseCandidates, type LookupItem } from './items'
import { entriesFromAccount, entryFor, readLookupBook, withEntry, writeLookupBook, type LookupBookEntry } from './lookupBook'

const TAG = '[pages/reading/quiz/lookup]'
export const WORD_DETAIL_ROUTE = '/pages/vocabulary/detail'
/** texts the sheet shows in place of a meaning; never sent to the account as a translation */
const PLACEHOLDERS = new Set(['未找到释义', '查询失败', '暂无释义', '查询中...', '翻译失败'])

type Fetched = { ok: true; info: WordInfo | null } | { ok: false }

export interface LookupOptions {
  page: StudyPageContext
  /** the selection's text and its end, for the toolbar's query action */
  selectionText: () => string
  clearSelection: () => void
}

export function useLookup(options: LookupOptions) {
  const { page } = options
  const lookupOn = ref(false)
  const sheet = reactive({
    open: false,
    activeWordId: '',
    word: '',
    chips: [] as LookupItem[],
    activeKey: '',
    status: '',
    loading: false,
  })
  const popup = reactive({ open: false, text: '', resultText: '', wordResult: null as WordInfo | null })
  const cache = shallowReactive(new Map<string, WordInfo | null>())
  const book = shallowRef<LookupBookEntry[]>(readLookupBook(platform.storage))
  const bookSheet = reactive({ open: false, tab: 'word' as 'word' | 'phrase' })
  // a newer tap (or closing the sheet) makes an older lookup's late replies stale
  let lookupGeneration = 0
  let queryGeneration = 0

  const activeItem = computed(() => sheet.chips.find((chip) => chip.key === sheet.activeKey))
  const activeInfo = computed(() => (activeItem.value ? (cache.get(cacheKeyOf(activeItem.value)) ?? null) : null))
  const meaningText = computed(() => meaningOf(activeInfo.value) || sheet.status || popup.resultText || '暂无释义')
  const headword = computed(() => {
    const word = activeInfo.value?.word
    return (typeof word === 'string' && word) || activeItem.value?.label || sheet.word
  })
  const bookWords = computed(() => book.value.filter((entry) => entry.type === 'word'))
  const bookPhrases = computed(() => book.value.filter((entry) => entry.type === 'phrase'))

  async function fetchItem(item: LookupItem): Promise<Fetched> {
    const cached = cache.get(cacheKeyOf(item))
    if (cached) return { ok: true, info: cached }
    const result = await translateWord(page.articleId.value, item.query, item.tokenId)
    if (!result.ok) return { ok: false }
    cache.set(cacheKeyOf(item), result.data)
    return { ok: true, info: result.data }
  }

  function clearActiveWord(): void {
    sheet.activeWordId = ''
  }

  async function lookupWord(token: DisplayToken): Promise<void> {
    const cleaned = cleanWord(token.cleanText || token.text)
    const wordItem = makeItem(cleaned, 'word', token.id)
    if (!wordItem) return
    const mine = ++lookupGeneration
    sheet.activeWordId = token.id
    sheet.word = cleaned
    popup.wordResult = null
    popup.resultText = ''
    sheet.status = ''
    sheet.loading = true
    sheet.open = true
    sheet.chips = [wordItem]
    sheet.activeKey = wordItem.key
    try {
      const fetched = await fetchItem(wordItem)
      if (mine !== lookupGeneration) return
      const info = fetched.ok ? fetched.info : null
      const paraId = page.wordMaps.value.wordInfo.get(token.id)?.paraId
      const words = paraId === undefined ? undefined : page.wordMaps.value.paragraphWords.get(paraId)
      let sentencePhrase: LookupItem | undefined
      for (const candidate of phraseCandidates(info, neighbourPhrases(words, token.id))) {
        const item = makeItem(candidate, 'phrase')
        if (!item) continue
        const phrase = await fetchItem(item)
        if (mine !== lookupGeneration) return
        if (phrase.ok && isUseful(phrase.info)) {
          sentencePhrase = item
          break
        }
      }
      sheet.chips = buildChips(wordItem, sentencePhrase, info)
      if (!isUseful(info)) sheet.status = '未找到释义'
      if (!fetched.ok) sheet.status = '查询失败'
    } finally {
      if (mine === lookupGeneration) sheet.loading = false
    }
  }

  async function selectLookupItem(item: LookupItem): Promise<void> {
    sheet.activeKey = item.key
    sheet.status = ''
    if (cache.get(cacheKeyOf(item))) return
    sheet.loading = true
    const fetched = await fetchItem(item)
    if (sheet.activeKey !== item.key) return
    if (!fetched.ok) sheet.status = '查询失败'
    else if (!isUseful(fetched.info)) sheet.status = '未找到释义'
    sheet.loading = false
  }

  function closeLookup(): void {
    lookupGeneration++
    sheet.activeWordId = ''
    sheet.word = ''
    popup.wordResult = null
    popup.resultText = ''
    sheet.loading = false
    sheet.status = ''
    sheet.chips = []
    sheet.activeKey = ''
    sheet.open = false
  }

  function saveToBook(item: LookupItem, info: WordInfo | null, synced: boolean): void {
    book.value = withEntry(book.value, entryFor(item, info, sheet.status, synced, Date.now()))
    if (!writeLookupBook(platform.storage, book.value)) console.warn(TAG, 'lookup book not written')
  }

  async function addToBook(): Promise<void> {
    if (!page.requireLogin('加入生词本')) return
    const item = activeItem.value
    if (!item) return
    const info = cache.get(cacheKeyOf(item)) ?? null
    if (item.type === 'word') {
      const id = info?.vocabularyId
      if (typeof id === 'number' && Number.isFinite(id)) {
        const added = await batchAddWords({ vocabularyIds: [id], bookType: 1 })
        if (added.ok) {
          saveToBook(item, info, true)
          platform.toast.success('已加入生词本')
          return
        }
      }
    } else {
      const shown = meaningText.value
      const articleId = Number(page.articleId.value)
      const added = await batchAddPhrases({
        bookType: 1,
        phraseItems: [
          {
            phraseText: item.query,
            phraseTranslation: meaningOf(info) || (PLACEHOLDERS.has(shown) ? '' : shown),
            phrasePhonetic: phoneticOf(info),
            ...(Number.isInteger(articleId) && articleId !== 0 ? { sourceArticleId: articleId } : {}),
          },
        ],
      })
      if (added.ok) {
        saveToBook(item, info, true)
        platform.toast.success('已加入词组本')
        return
      }
    }
    saveToBook(item, info, false)
    platform.toast.success(item.type === 'phrase' ? '已加入词组本' : '已加入本地生词本')
  }

  function openWordDetail(): void {
    const item = activeItem.value
    if (!item) return
    const info = activeInfo.value
    const text = (value: unknown) => (typeof value === 'string' ? value : '')
    const word = item.query || sheet.word
    const phonetic = phoneticOf(info)
    const meaning = meaningOf(info) || meaningText.value || ''
    const payload: Record<string, unknown> = {
      word,
      wordSpelling: word,
      phoneticUk: text(info?.phoneticUk),
      phoneticUs: text(info?.phoneticUs),
      basicTranslation: text(info?.basicTranslation),
      partOfSpeech: text(info?.partOfSpeech),
      contextMeaning: text(info?.contextMeaning),
      contextSentence: text(info?.contextSentence),
      derivatives: text(info?.derivatives),
      synonyms: text(info?.synonyms),
      antonyms: text(info?.antonyms),
      contentType: item.type === 'phrase' ? 2 : 1,
    }
    if (typeof info?.vocabularyId === 'number') payload.vocabularyId = info.vocabularyId
    closeLookup()
    const query = [
      ['word', word],
      ['meaning', meaning],
      ['phonetic', phonetic],
      ['payload', JSON.stringify(payload)],
    ]
      .map(([key, value]) => `${key}=${encodeURIComponent(value ?? '')}`)
      .join('&')
    void platform.navigator.navigateTo(`${WORD_DETAIL_ROUTE}?${query}`).catch((error: unknown) => console.warn(TAG, 'word detail not opened', error))
  }

  function toggleLookupSwitch(): void {
    lookupOn.value = !lookupOn.value
    const study = page.mode.value === 'study'
    if (lookupOn.value) platform.toast.show(study ? '已开启单词查询' : '已开启翻译功能')
    else platform.toast.show(study ? '已关闭单词查询' : '已关闭翻译功能')
  }

  async function querySelection(): Promise<void> {
    if (!lookupOn.value) {
      platform.toast.show(page.mode.value === 'study' ? '请先开启单词查询' : '请先开启翻译功能')
      return
    }
    const text = options.selectionText()
    if (!text) return
    options.clearSelection()
    const mine = ++queryGeneration
    popup.text = text
    popup.resultText = '查询中...'
    popup.wordResult = null
    popup.open = true
    // a line feed (a selection across paragraphs) separates words as a space does
    if (/\s/.test(text) || text.length > 20) {
      const result = await translateSentence(text)
      if (mine !== queryGeneration) return
      popup.resultText = result.ok && result.data ? result.data : '翻译失败'
      return
    }
    const result = await translateWord(page.articleId.value, text)
    if (mine !== queryGeneration) return
    if (!result.ok) popup.resultText = '查询失败'
    else if (result.data && Object.keys(result.data).length > 0) {
      popup.wordResult = result.data
      popup.resultText = ''
    } else popup.resultText = '未找到释义'
  }

  function closeQueryPopup(): void {
    queryGeneration++
    popup.open = false
  }

  async function syncLookupBook(): Promise<void> {
    if (!page.hasLogin.value) return
    const [words, phrases] = await Promise.all([
      fetchVocabularyPage({ pageNo: 1, pageSize: 100, bookType: 1, contentType: 1 }),
      fetchVocabularyPage({ pageNo: 1, pageSize: 100, bookType: 1, contentType: 2 }),
    ])
    if (!words.ok || !phrases.ok) return
    const entries = entriesFromAccount(words.data.list, phrases.data.list, Date.now())
    if (entries.length === 0) return
    book.value = entries
    if (!writeLookupBook(platform.storage, entries)) console.warn(TAG, 'lookup book not written')
  }

  function openLookupBook(): void {
    bookSheet.tab = book.value.some((entry) => entry.type === 'phrase') ? 'phrase' : 'word'
    bookSheet.open = true
    if (page.hasLogin.value) void syncLookupBook()
  }

  function closeLookupBook(): void {
    bookSheet.open = false
  }

  function setBookTab(tab: 'word' | 'phrase'): void {
    bookSheet.tab = tab
  }

  return {
    closeLookupBook,
    setBookTab,
    lookupOn,
    sheet,
    popup,
    cache,
    book,
    bookSheet,
    bookWords,
    bookPhrases,
    activeItem,
    activeInfo,
    meaningText,
    headword,
    lookupWord,
    selectLookupItem,
    closeLookup,
    clearActiveWord,
    addToBook,
    openWordDetail,
    toggleLookupSwitch,
    querySelection,
    closeQueryPopup,
    syncLookupBook,
    openLookupBook,
  }
}
export type WordLookup = ReturnType<typeof useLookup>
