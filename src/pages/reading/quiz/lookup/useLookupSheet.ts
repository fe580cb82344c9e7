// The lookup sheet of a tapped word: its lookup with the phrase chips, the meanings fetched so far,
// adding the shown item to the lookup book and opening the word's detail screen.
import { computed, reactive, shallowReactive } from 'vue'
import type { WordInfo } from '@wire/word'
import { platform } from '@/platform'
import { translateWord } from '@/http/lookup'
import { batchAddPhrases, batchAddWords } from '@/http/vocabularyBook'
import type { StudyPageContext } from '../context'
import { cleanWord, type DisplayToken } from '../text'
import { buildChips, cacheKeyOf, isUseful, makeItem, meaningOf, neighbourPhrases, phoneticOf, phraseCandidates, type LookupItem } from './items'
import type { LookupBook } from './useLookupBook'
import type { QueryPopupState } from './useSelectionQuery'
import { WORD_ADDED_EVENT } from '../knownWords/events'
import { open } from '@/router/open'
import * as routes from '@/router/routes'

/** texts the sheet shows in place of a meaning; never sent to the account as a translation */
const PLACEHOLDERS = new Set(['未找到释义', '查询失败', '暂无释义', '查询中...', '翻译失败'])

/**
 * A reply without data is ok with info null, while a failed request is ok false; the sheet tells
 * the two apart as 未找到释义 and 查询失败.
 */
type Fetched = { ok: true; info: WordInfo | null } | { ok: false }

export interface LookupSheetOptions {
  page: StudyPageContext
  /** the selection query's popup: a tap's lookup starts from a clean one, and the sheet falls back on its text */
  popup: QueryPopupState
  book: LookupBook
}

/**
 * Each call makes its own sheet state, cache and generation counter. A tap runs lookupWord, a
 * tapped chip runs selectLookupItem, and both fill the cache through fetchItem; the computed
 * values below then follow activeKey and the cache without being set by hand.
 */
export function useLookupSheet(options: LookupSheetOptions) {
  const { page, popup, book } = options
  const sheet = reactive({
    open: false,
    activeWordId: '',
    word: '',
    chips: [] as LookupItem[],
    activeKey: '',
    status: '',
    loading: false,
  })
  // Shallow is enough: setting an entry recomputes activeInfo, and the WordInfo objects are
  // replaced whole, not edited. closeLookup leaves the entries, so a word tapped again is shown
  // without a new request.
  const cache = shallowReactive(new Map<string, WordInfo | null>())
  // a newer tap (or closing the sheet) makes an older lookup's late replies stale
  let lookupGeneration = 0

  const activeItem = computed(() => sheet.chips.find((chip) => chip.key === sheet.activeKey))
  // Null covers three cases: no active chip, a chip not fetched yet and a reply without data.
  const activeInfo = computed(() => (activeItem.value ? (cache.get(cacheKeyOf(activeItem.value)) ?? null) : null))
  // The order matters: a real meaning wins over a status, and the popup's text counts only when
  // both are empty. Right after a tap all three are empty, so 暂无释义 is the value until a reply or a
  // status arrives.
  const meaningText = computed(() => meaningOf(activeInfo.value) || sheet.status || popup.resultText || '暂无释义')
  const headword = computed(() => {
    const word = activeInfo.value?.word
    return (typeof word === 'string' && word) || activeItem.value?.label || sheet.word
  })

  // Only successful replies are stored, so a failed item is asked for again on the next try. A
  // stored null does not pass the truthy test either and also leads to a new request.
  async function fetchItem(item: LookupItem): Promise<Fetched> {
    const cached = cache.get(cacheKeyOf(item))
    if (cached) return { ok: true, info: cached }
    const result = await translateWord(page.articleId.value, item.query, item.tokenId)
    if (!result.ok) return { ok: false }
    cache.set(cacheKeyOf(item), result.data)
    return { ok: true, info: result.data }
  }

  // Drops just the mark on the word; the sheet stays as it is and a running lookup goes on, since
  // the generation is not raised.
  function clearActiveWord(): void {
    sheet.activeWordId = ''
  }

  // Shows the bare word at once with a single chip, then fetches its entry, then looks for one
  // phrase around it that has a useful entry, and only then builds the full chip row.
  async function lookupWord(token: DisplayToken): Promise<void> {
    const cleaned = cleanWord(token.cleanText || token.text)
    const wordItem = makeItem(cleaned, 'word', token.id)
    // Text that yields no item returns before the generation is raised, so an open sheet and its
    // running lookup are left undisturbed.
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
      // The neighbours are searched in the token's own paragraph; a token missing from the map
      // gives undefined words, and the candidates then rest on what the entry itself offers.
      const paraId = page.wordMaps.value.wordInfo.get(token.id)?.paraId
      const words = paraId === undefined ? undefined : page.wordMaps.value.paragraphWords.get(paraId)
      let sentencePhrase: LookupItem | undefined
      // Candidates are fetched one after another and the first useful one ends the search, so
      // their order is their priority and later ones cost no request.
      for (const candidate of phraseCandidates(info, neighbourPhrases(words, token.id))) {
        const item = makeItem(candidate, 'phrase')
        if (!item) continue
        const phrase = await fetchItem(item)
        // Needed after every await in here: without it an older tap would overwrite the chips of a
        // newer one. What it fetched is still in the cache.
        if (mine !== lookupGeneration) return
        if (phrase.ok && isUseful(phrase.info)) {
          sentencePhrase = item
          break
        }
      }
      sheet.chips = buildChips(wordItem, sentencePhrase, info)
      if (!isUseful(info)) sheet.status = '未找到释义'
      // Must come after the line above: a failed lookup has info null too, and 查询失败 has to replace
      // 未找到释义.
      if (!fetched.ok) sheet.status = '查询失败'
    } finally {
      // The early returns above also pass through here; a stale lookup must not end the loading
      // state of the newer one.
      if (mine === lookupGeneration) sheet.loading = false
    }
  }

  // Uses activeKey instead of the generation to spot late replies: another chip, or closeLookup
  // emptying the key, makes the comparison after the await fail.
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

  // Raising the generation first cuts off a lookup still waiting, which would otherwise put its
  // chips and status back into the closed sheet.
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

  // Tries the account's book first: words go by vocabulary id, phrases by their text. The last
  // argument of saveToBook tells whether the service accepted the item. The item is taken before
  // the await, so switching chips meanwhile does not change what is saved.
  async function addToBook(): Promise<void> {
    if (!page.requireLogin('加入生词本')) return
    const item = activeItem.value
    if (!item) return
    const info = cache.get(cacheKeyOf(item)) ?? null
    if (item.type === 'word') {
      const id = info?.vocabularyId
      // The service takes words by id only; an entry without a numeric id skips the request and
      // goes to the local save at the end.
      if (typeof id === 'number' && Number.isFinite(id)) {
        // An id that is no positive integer is left out of the body: "9" is sent as 9, while an
        // empty string becomes 0 and is dropped.
        const articleId = Number(page.articleId.value)
        // the article is kept as the word's source (its sentence goes with the word on export)
        const added = await batchAddWords({ vocabularyIds: [id], bookType: 1, ...(Number.isInteger(articleId) && articleId > 0 ? { sourceArticleId: articleId } : {}) })
        if (added.ok) {
          book.saveToBook(item, info, sheet.status, true)
          platform.bus.emit(WORD_ADDED_EVENT, { vocabularyId: id, word: typeof info?.word === 'string' && info.word ? info.word : item.query })
          platform.toast.success('已加入生词本')
          return
        }
      }
    } else {
      // Read before the request, so the translation sent is what the learner saw on tapping. It
      // may be a status text, hence the PLACEHOLDERS test, which turns 暂无释义 into an empty
      // translation.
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
        book.saveToBook(item, info, sheet.status, true)
        platform.toast.success('已加入词组本')
        return
      }
    }
    // Reached when a word has no usable id or the service did not take the item; it is then kept
    // with the flag false.
    book.saveToBook(item, info, sheet.status, false)
    platform.toast.success(item.type === 'phrase' ? '已加入词组本' : '已加入本地生词本')
  }

  function openWordDetail(): void {
    const item = activeItem.value
    if (!item) return
    const info = activeInfo.value
    // Entry fields that are missing or not strings become an empty string, so these payload fields
    // are strings in every case.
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
      // the phrases the lookup found in this sentence (its phrase chips) are the word's collocations here
      contextPhrases: sheet.chips.filter((chip) => chip.type === 'phrase' && chip.key !== item.key).map((chip) => chip.label).join('\n'),
      contentType: item.type === 'phrase' ? 2 : 1,
    }
    // Set only when numeric; otherwise the key is absent from the payload, not present as
    // undefined.
    if (typeof info?.vocabularyId === 'number') payload.vocabularyId = info.vocabularyId
    // The payload has to be complete by now: closing empties the chips and activeKey, and with
    // them activeItem, activeInfo and the phrase list.
    closeLookup()
    void open(routes.wordDetail({ word, meaning, phonetic: phonetic ?? '', payload }))
  }

  return {
    sheet,
    cache,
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
  }
}
