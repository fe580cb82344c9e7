/*
 * Checks dictionary lookups against a real in-memory SQLite database filled from a small extract,
 * together with the pure helpers that turn transcriptions into IPA and ECDICT lines into senses.
 * One database and one dictionary are built before the first case and shared by the rest, so no
 * case may alter the tables. Cases that need a sentence register their text through `tap`, which
 * gives it an article id of its own and looks the word up by token id, the way the app does. The
 * expectations therefore cover the whole path: tokenizing, tagging, choosing the entry, then
 * ordering its meanings.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { dictionaryOver, TEST_DICTIONARY } from '../../test/dictionary'
import { migrate, openDatabase, type Db } from '../storage/sqlite/db'
import { tokenize } from '../text/tokenize'
import { buildDictionary, dictionaryIsCurrent } from './build'
import { ecdictFiles, ecdictToIpa, IPA_ONLY, parseTranslation, readEcdict } from './ecdict'
import { arpabetToIpa, inflectedIpa } from './phonetics'
import type { Dictionary } from './lookup'

/**
 * Served as article 7. The order matters: without a token id the first match wins, so "abandon" is
 * the verb of the first sentence here, and the noun of the second is never reached that way.
 */
const ARTICLE = [
  'They abandon the plan when the money runs out.',
  'She danced with wild abandon at the party.',
  'Many students abandoned their studies last year.',
  'He decided to give up smoking, and his friends took part in the race.',
].join(' ')

/** An empty database of the service's schema. */
const emptyDatabase = (): Db => {
  // SQLite gives each ':memory:' connection a private database, so two calls never see each
  // other's rows; the rebuild case relies on that.
  const db = openDatabase(':memory:')
  migrate(db)
  return db
}

/**
 * Assigned in beforeAll, which runs after the describe bodies have been collected. The it.each
 * tables may hold plain data only; reading `db` or `dictionary` there would give undefined.
 */
let db: Db
let dictionary: Dictionary
// articles of the cases below, by id
const texts: string[] = []

beforeAll(async () => {
  db = emptyDatabase()
  // a small extract of ECDICT: the whole dictionary is the benchmark's business
  await buildDictionary(db, { sources: TEST_DICTIONARY })
  // Id 7 is the fixed article and ids from 100 up index `texts` (100 is texts[0]). Any other id
  // yields undefined, which lookups treat as an article that does not exist.
  dictionary = dictionaryOver(db, (id) => (id === 7 ? ARTICLE : texts[id - 100]))
})

/** Looks the word up as a tap on its `nth` occurrence in the text does. */
function tap(text: string, word: string, nth = 0) {
  // Each call adds a text instead of replacing one, because the dictionary caches sentences by
  // article id; a reused id could answer from the previous text. The push must precede the id: the
  // first text makes the length 1 and so the id 100.
  texts.push(text)
  const articleId = 99 + texts.length
  // The comparison is exact, so `word` must be written as in the text, capitals included ("Lu",
  // "Hale"). If nothing matches, or `nth` is too high, the id is undefined and the lookup silently
  // takes the first occurrence.
  const ids = tokenize(text).flatMap((p) => p.words).filter((w) => w.cleanText === word).map((w) => w.id)
  return dictionary.translateWord(word, articleId, ids[nth])
}

describe('buildDictionary', () => {
  it('keeps ECDICT\'s other meanings after a hand-checked entry\'s, counting the checked ones', async () => {
    // `checked` counts the leading items: 3 for the verb means 放弃, 抛弃 and 遗弃 are hand-checked, and
    // the three after them come from ECDICT without repeating one.
    expect((await dictionary.word('abandon'))?.senses).toEqual([
      { pos: 'v', meaning: '放弃；抛弃；遗弃；使屈从；沉溺；放纵', checked: 3 },
      { pos: 'n', meaning: '放任；放纵；无拘束；狂热', checked: 2 },
    ])
  })

  it('is idempotent and keeps vocabulary ids stable across rebuilds', async () => {
    const before = (await dictionary.word('abandon'))?.id
    expect(dictionaryIsCurrent(db)).toBe(true)
    // No sources are passed, so this must return before reading any: a build that really ran would
    // refill the database the later cases share with something other than the extract.
    expect((await buildDictionary(db)).skipped).toBe(true)
    // A separate database, so an equal id cannot be a row left over from the first build; it has
    // to be derived from the headword again.
    const rebuilt = emptyDatabase()
    await buildDictionary(rebuilt, { sources: TEST_DICTIONARY })
    expect((await dictionaryOver(rebuilt).word('abandon'))?.id).toBe(before)
  })
})

describe('translateWord in a sentence', () => {
  // The last three rows go through nameAt, which answers before any entry is chosen. "Lu" follows
  // a title, so the dictionary is not asked. "hale" is an entry ranked 12816, not rare by the
  // 20000 limit, but it has no common exam tag and follows the capitalised "Margaret" past the
  // second token, so it is a name. "Qinghuan" follows "in", which makes it 地名 instead of 人名.
  it.each([
    { what: 'a verb form', text: 'The bus leaves at six.', word: 'leaves', headword: 'leave', pos: 'v.', meaning: '离开' },
    { what: 'a plural noun', text: 'The leaves turn red.', word: 'leaves', headword: 'leaf', pos: 'n.', meaning: '叶' },
    { what: 'a past tense, not the noun', text: 'His friends thought it was crazy.', word: 'thought', headword: 'think', pos: 'v.', meaning: '想' },
    { what: 'a noun after "to"', text: 'The case went to court last year.', word: 'court', headword: 'court', pos: 'n.', meaning: '法院' },
    { what: 'a plural the lemma list leads to', text: 'The library opens on weekdays.', word: 'weekdays', headword: 'weekday', pos: 'n.', meaning: '工作日' },
    { what: 'a British spelling, as one entry with the American', text: 'The colour of the sky.', word: 'colour', headword: 'color', pos: 'n.', meaning: '颜色' },
    { what: 'an accented word', text: 'We met in a small café.', word: 'café', headword: 'cafe', pos: 'n.', meaning: '咖啡馆' },
    { what: 'a name after a title', text: 'She asked Ms Lu for help.', word: 'Lu', headword: 'Lu', pos: 'n.', meaning: '人名' },
    { what: 'a name that is also a rare word', text: 'When Margaret Hale saw it, she smiled.', word: 'Hale', headword: 'Hale', pos: 'n.', meaning: '人名' },
    { what: 'a place', text: 'He works at a studio in Qinghuan.', word: 'Qinghuan', headword: 'Qinghuan', pos: 'n.', meaning: '地名' },
  ])('$what: $word → $headword', async ({ text, word, headword, pos, meaning }) => {
    const info = await tap(text, word)
    expect(info).toMatchObject({ word: headword, partOfSpeech: pos, contextSentence: text })
    // Only the first item counts: the sense's other meanings are listed too, so finding the right
    // one further down would not show that the context put it first.
    expect(info?.contextMeaning?.split('；')[0]).toContain(meaning)
  })

  // The reading is picked by the part of speech of the chosen sense, so a wrongly tagged sentence
  // fails here on the sound as well as on the label.
  it.each([
    { text: 'They record the dates.', word: 'record', pos: 'v.', uk: 'rɪˈkɔːd' },
    { text: 'The record was broken.', word: 'record', pos: 'n.', uk: 'ˈrekɔːd' },
    { text: 'Please close the door.', word: 'close', pos: 'v.', uk: 'kləʊz' },
    { text: 'She has a close friend.', word: 'close', pos: 'adj.', uk: 'kləʊs' },
  ])('reads "$word" as its part of speech in "$text"', async ({ text, word, pos, uk }) => {
    expect(await tap(text, word)).toMatchObject({ partOfSpeech: pos, phoneticUk: uk })
  })

  it('answers for the tapped occurrence, and for the first without a token', async () => {
    const text = 'A record of the trip helps. They record the dates.'
    expect(await tap(text, 'record', 0)).toMatchObject({ partOfSpeech: 'n.', contextSentence: 'A record of the trip helps.' })
    // The second token has one "record" before it, so the search skips one written match and stops
    // in the second sentence.
    expect(await tap(text, 'record', 1)).toMatchObject({ partOfSpeech: 'v.', contextSentence: 'They record the dates.' })
    // Recomputes the id the last `tap` used. It must be read before another `tap` adds a text, or
    // it would point at that one.
    const id = 99 + texts.length
    expect(await dictionary.translateWord('record', id)).toMatchObject({ partOfSpeech: 'n.', contextSentence: 'A record of the trip helps.' })
    // a token id that does not hold the word falls back to the first occurrence
    expect(await dictionary.translateWord('record', id, '1-1')).toMatchObject({ partOfSpeech: 'n.', contextSentence: 'A record of the trip helps.' })
    // the tapped form as written, not an earlier form of the same lemma ("taken")
    expect(await tap('Photos taken by phones help. We take part in the race.', 'take')).toMatchObject({ contextSentence: 'We take part in the race.', contextPhrases: expect.stringContaining('take part in') })
  })

  it.each([
    { text: 'Young buyers make up nearly half of its customers.', word: 'make', phrase: 'make up 组成' },
    { text: 'It is easier for them to bump into each other.', word: 'bump', phrase: 'bump into 偶然遇见' },
    { text: 'He decided to give up smoking.', word: 'give', phrase: 'give up 放弃' },
  ])('offers the phrase "$word" forms first', async ({ text, word, phrase }) => {
    // Phrases are joined one per line, best first: hand-checked ones lead, then those written
    // without a gap, then longer ones.
    expect((await tap(text, word))?.contextPhrases?.split('\n')[0]).toContain(phrase)
  })
})

describe('sense in context', () => {
  // The money passages need several finance words: a field counts only when at least 3 of the
  // article's less common words have meanings in it, and 2.5 times more often than usual. A
  // phrasal verb's meaning ends in the phrase in brackets. In "gave it up" the pronoun may stand
  // inside "give up", but in "gave evidence in court" the noun after "in" shows that the particle
  // opens its own phrase, so "give in" is not matched and the verb keeps 给.
  it.each([
    { what: 'a passage about money reads the field\'s meaning first', text: 'The lender, the borrower and a creditor agreed that interest on the loan would rise.', word: 'interest', meaning: /^利息；/ },
    { what: 'elsewhere the everyday one', text: 'She has a keen interest in music.', word: 'interest', meaning: /^兴趣；/ },
    { what: 'a phrasal verb means what the phrase does', text: 'He decided to give up smoking.', word: 'give', meaning: /^放弃.*（give up）$/ },
    { what: 'also with its object inside', text: 'It was hard, so they gave it up.', word: 'gave', meaning: /^放弃.*（give up）$/ },
    { what: 'a plural glossed only as a plural is its singular', text: 'Many households pay more now.', word: 'households', meaning: /^一家人；/ },
    { what: 'a plural\'s own meaning in the passage\'s field', text: 'The lender and the creditor inspected the premises of the borrower.', word: 'premises', meaning: /^房屋；/ },
    { what: 'a noun known only by its plural', text: 'Many locals came to the court.', word: 'locals', meaning: /^当地人/ },
    { what: 'a particle that opens a phrase of its own is no phrasal verb', text: 'She later gave evidence in court.', word: 'gave', meaning: /^给；/ },
  ])('$what: $word', async ({ text, word, meaning }) => {
    expect((await tap(text, word))?.contextMeaning).toMatch(meaning)
  })

  it('keeps a British entry whose first meanings differ from the American one\'s, and folds one that reads the same', async () => {
    // A spelling is tried as written before its American form, so "favour" is found as itself,
    // while "colour" has no entry to stop at and goes on to "color".
    expect(await tap('They were in favour of the plan.', 'favour')).toMatchObject({ word: 'favour', contextMeaning: expect.stringMatching(/^好感/) })
    expect(await tap('The colour of the sky.', 'colour')).toMatchObject({ word: 'color' })
    // its own field line keeps a British entry too, for a passage of that field
    expect(await tap('The lender told the creditor that the borrower had no defence.', 'defence')).toMatchObject({ word: 'defence', contextMeaning: expect.stringMatching(/^\(诉讼程序中的\)辩护；/) })
  })

  it('finds a phrase in any inflection, or with its object inside', async () => {
    // The text is cleaned and lowercased first, then tried as written, with its first word as a
    // base verb, and, for three to five words ending in a particle, as first word plus particle:
    // "gives them up" becomes "give up".
    for (const text of ['give up', 'gave up', 'Gave it up.', 'gives them up']) expect((await dictionary.phraseMeaning(text))?.text).toBe('give up')
    // Six words, one over the limit for an object between verb and particle, so the shortened form
    // is not tried.
    expect(await dictionary.phraseMeaning('gave the old red car up')).toBeUndefined()
    expect(await dictionary.phraseMeaning('give')).toBeUndefined()
  })
})

describe('translateWord', () => {
  // No token id is given, so the first occurrence of the form decides. "Students," also shows that
  // punctuation is stripped before the lookup.
  it.each([
    { word: 'abandoned', headword: 'abandon', pos: 'v.', meaning: '放弃', sentence: 'Many students abandoned their studies last year.' },
    { word: 'studies', headword: 'study', pos: 'n.', meaning: '研究', sentence: 'Many students abandoned their studies last year.' },
    { word: 'Students,', headword: 'student', pos: 'n.', meaning: '学生', sentence: 'Many students abandoned their studies last year.' },
  ])('$word → $headword ($pos) in context', async ({ word, headword, pos, meaning, sentence }) => {
    const info = await dictionary.translateWord(word, 7)
    expect(info).toMatchObject({ word: headword, partOfSpeech: pos, contextSentence: sentence })
    expect(info?.contextMeaning).toContain(meaning)
    expect(info?.vocabularyId).toBe((await dictionary.word(headword))?.id)
    expect(info?.phoneticUs).toMatch(/\S/)
    expect(info?.phoneticUk).toMatch(/\S/)
  })

  it('picks the noun sense where the sentence uses the word as a noun', async () => {
    const text = 'She danced with wild abandon at the party.'
    // A dictionary of its own whose only text is this sentence, whatever the id, since article 7
    // would answer with the verb.
    const noun = await dictionaryOver(db, () => text).translateWord('abandon', 1)
    expect(noun).toMatchObject({ partOfSpeech: 'n.', contextSentence: text })
    expect(noun?.contextMeaning).toContain('放纵')
    expect(noun?.basicTranslation).toContain('v. 放弃')
  })

  it('lists the phrases the word forms in its sentence and looks phrases up', async () => {
    expect((await dictionary.translateWord('took', 7))?.contextPhrases).toContain('take part in 参加')
    // The article has "give up", not "gave up": the sentence search is given both the query and
    // the phrase it resolved to.
    const phrase = await dictionary.translateWord('gave up', 7)
    expect(phrase).toMatchObject({ word: 'give up', partOfSpeech: 'phr.', contextMeaning: '放弃；投降' })
    expect(phrase?.vocabularyId).toBe((await dictionary.phrase('give up'))?.id)
  })

  // The blank inputs clean to an empty string and stop there. "the plan" contains a space, so it
  // is looked up only as a phrase and does not fall back to "plan".
  it.each(['xyzzyq', '', '  ,; ', 'the plan'])('answers null for %j, which it has no meaning for', async (word) => {
    expect(await dictionary.translateWord(word, 7)).toBeNull()
  })

  it('works without an article', async () => {
    expect(await dictionary.translateWord('environment')).toMatchObject({ word: 'environment', contextMeaning: expect.stringContaining('环境') })
    // With no article there is no sentence to order by, so the meaning is the sense's own list and
    // the sentence field is left out, not set empty.
    expect((await dictionary.translateWord('environment'))?.contextSentence).toBeUndefined()
  })
})

describe('roots, near-synonyms, tags and frequency', () => {
  // The listed group words leave out the word asked for, so "abandon" and "give up" get different
  // lists from the same group.
  it.each([
    { what: 'a word the roots list as an example, prefix first', word: 'decide', roots: ['de-', 'cis, cid1, -cide'], groups: [] },
    { what: 'a root and a prefix, in word order', word: 'record', roots: ['re-', 'cor2, cour2, cord'], groups: [] },
    { what: 'a suffix after a known word', word: 'friendship', roots: ['-ship'], groups: [] },
    { what: 'a member of a near-synonym group', word: 'abandon', roots: [], groups: [['desert', 'leave', 'give up', 'forsake']] },
    { what: 'an inflected form, as its lemma', word: 'studies', roots: [], groups: [['learn']] },
    { what: 'a word with neither', word: 'wild', roots: [], groups: [] },
    // "de-" + "cent"-like splits need a listed example: "dance" is no d- word, "party" no part + -y
    { what: 'a word that only looks split', word: 'party', roots: [], groups: [] },
  ])('$what: $word', async ({ word, roots, groups }) => {
    const info = await dictionary.translateWord(word)
    // An empty result is omitted from the answer, hence the default to [] before comparing.
    expect(info?.wordRoots?.map((r) => r.affix) ?? []).toEqual(roots)
    expect(info?.synonymGroups?.map((g) => g.words) ?? []).toEqual(groups)
  })

  it('gives a root its kind, meaning and examples, and a group its note', async () => {
    const info = await dictionary.translateWord('decide')
    expect(info?.wordRoots?.[1]).toEqual({ affix: 'cis, cid1, -cide', kind: 'root', meaning: 'to cut, to kill', examples: ['concise', 'decide', 'decision', 'decisive'] })
    expect(info?.wordRoots?.[0]?.kind).toBe('prefix')
    const note = (await dictionary.translateWord('abandon'))?.synonymGroups?.[0]?.note ?? ''
    expect(note.split('\n')[0]).toBe('这组词都有“抛弃、放弃”的意思，其区别是：')
    expect(note).toContain('- forsake: 侧重断绝感情上的依恋')
    // a phrase of a group is in it too
    expect((await dictionary.translateWord('give up'))?.synonymGroups?.[0]?.words).toEqual(['desert', 'leave', 'forsake', 'abandon'])
  })

  // Tags come in the fixed order of the exam table, not the entry's. "weekdays" shows the values
  // of its lemma, and "hale" stays a word because names are recognised only within a sentence.
  it.each([
    { word: 'abandon', tags: ['高考', 'CET-4', 'CET-6', '考研', 'TOEFL', 'GRE'], frequency: 2182 },
    { word: 'weekdays', tags: ['中考', '高考', 'CET-4', 'CET-6', '考研'], frequency: 8312 },
    { word: 'hale', tags: ['GRE'], frequency: 12816 },
  ])('exam tags and frequency rank of $word', async ({ word, tags, frequency }) => {
    const info = await dictionary.translateWord(word)
    expect(info?.examTags).toEqual(tags)
    expect(info?.frequency).toBe(frequency)
  })

  it('answers the same with an article and without', async () => {
    const inArticle = await dictionary.translateWord('abandoned', 7)
    const alone = await dictionary.translateWord('abandoned')
    expect(alone).toMatchObject({ word: 'abandon', synonymGroups: inArticle?.synonymGroups, examTags: inArticle?.examTags, frequency: inArticle?.frequency })
    // Guards the comparison above, which could also hold if both answers lacked the groups.
    expect(alone?.synonymGroups).toHaveLength(1)
    expect(alone?.contextSentence).toBeUndefined()
  })
})

describe('arpabetToIpa', () => {
  // The digit after a vowel is its stress, and it changes the vowel too: AH0 gives ə but AH1 gives
  // ʌ. The mark goes before the consonants that open the syllable (ɪkˈspleɪn), and a word of one
  // syllable gets none.
  it.each([
    { arpabet: 'AH0 B AE1 N D AH0 N', ipa: 'əˈbændən' },
    { arpabet: 'IH0 K S P L EY1 N', ipa: 'ɪkˈspleɪn' },
    { arpabet: 'S T AH1 D IY0', ipa: 'ˈstʌdi' },
    { arpabet: 'P L AE1 N', ipa: 'plæn' },
  ])('$arpabet → $ipa', ({ arpabet, ipa }) => expect(arpabetToIpa(arpabet)).toBe(ipa))
})

describe('pronouncing a form', () => {
  // The ending follows the last sound: s after voiceless k, ɪz after tʃ, ɪd after t. An irregular
  // form such as "gave" must give undefined, not a guess, so that the caller can fall back to
  // another reading.
  it.each([
    { ipa: 'bʊk', form: 'books', lemma: 'book', out: 'bʊks' },
    { ipa: 'ˈwɒtʃ', form: 'watches', lemma: 'watch', out: 'ˈwɒtʃɪz' },
    { ipa: 'ˈstʌdɪ', form: 'studies', lemma: 'study', out: 'ˈstʌdɪz' },
    { ipa: 'pleɪ', form: 'played', lemma: 'play', out: 'pleɪd' },
    { ipa: 'ˈwɒnt', form: 'wanted', lemma: 'want', out: 'ˈwɒntɪd' },
    { ipa: 'ˈriːd', form: 'reading', lemma: 'read', out: 'ˈriːdɪŋ' },
    { ipa: 'ɡɪv', form: 'gave', lemma: 'give', out: undefined },
  ])('$form from $lemma [$ipa]', ({ ipa, form, lemma, out }) => expect(inflectedIpa(ipa, form, lemma)).toBe(out))

  // "leaves" needs a stored reading, as adding an ending to "leaf" would keep its f. "records" is
  // built from the noun's reading, because a form of a heteronym follows the part of speech found
  // in the sentence.
  it('keeps the own pronunciation of a form, and the ending of a plural', async () => {
    expect(await tap('The leaves fell.', 'leaves')).toMatchObject({ word: 'leaf', phoneticUk: 'liːvz' })
    expect(await tap('He thought so.', 'thought')).toMatchObject({ phoneticUk: 'θɔːt' })
    expect(await tap('The library opens on weekdays.', 'weekdays')).toMatchObject({ word: 'weekday', phoneticUk: 'ˈwiːkdeɪz' })
    expect(await tap('They record the dates and the records.', 'records')).toMatchObject({ partOfSpeech: 'n.', phoneticUk: 'ˈrekɔːdz' })
  })
})

describe('reading ECDICT', () => {
  // Stress marks and vowels are rewritten: an apostrophe becomes ˈ, a leading dot ˌ, and i becomes
  // ɪ. Text that cannot be read as a transcription gives an empty string, which lookups leave out
  // of the answer.
  it.each([
    { ecdict: "ri'kɒ:d", ipa: 'rɪˈkɔːd' },
    { ecdict: "'kʌlә", ipa: 'ˈkʌlə' },
    { ecdict: 'gәu', ipa: 'ɡəʊ' },
    { ecdict: "kɑ:'fei", ipa: 'kɑːˈfeɪ' },
    { ecdict: ".ɔ:gənai'zeiʃən", ipa: 'ˌɔːɡənaɪˈzeɪʃən' },
    // letters that are not IPA: a Cyrillic ye, a lost g and ɜ, acute stress marks, American r-colouring
    { ecdict: "'fєәli", ipa: 'ˈfeəlɪ' },
    { ecdict: "'ɔ:lbɔ:^", ipa: 'ˈɔːlbɔːɡ' },
    { ecdict: "әbajt't\\\\:n", ipa: 'əbajtˈtɜːn' },
    { ecdict: 'ˊæbәtsi', ipa: 'ˈæbətsɪ' },
    { ecdict: "əˌfɔdɚ'bɪlətɪ", ipa: 'əˌfɒdəˈbɪlətɪ' },
    // the first of several readings; notes and labels left out
    { ecdict: 'əbli; ibli', ipa: 'əblɪ' },
    { ecdict: '英 [bəˈru:k] 美 [ˈbɛrək, bəruk', ipa: 'bəˈruːk' },
    { ecdict: ", kælis'θenik", ipa: 'kælɪsˈθenɪk' },
    { ecdict: 'inst Hә', ipa: '' },
  ])('$ecdict → $ipa', ({ ecdict, ipa }) => expect(ecdictToIpa(ecdict)).toBe(ipa))

  // Reads the full ECDICT file instead of the extract, hence the long timeout.
  it('writes every transcription of ECDICT and of the CMU dictionary in IPA only', async () => {
    // NFD splits a letter from its combining marks, so the pattern tests each of them separately.
    const notIpa = (ipa: string): boolean => !IPA_ONLY.test(ipa.normalize('NFD'))
    const rows = readEcdict(ecdictFiles().csv, () => true)
    // Without this, a file read as empty would let the next check pass with nothing tested.
    expect(rows.length).toBeGreaterThan(100000)
    // Comparing the list of words, not a count, makes a failure name the entries at fault.
    expect(rows.filter((row) => notIpa(ecdictToIpa(row.phonetic))).map((row) => row.word)).toEqual([])
    const cmu = (await import('cmu-pronouncing-dictionary')).dictionary
    expect(Object.entries(cmu).filter(([, arpabet]) => notIpa(arpabetToIpa(arpabet))).map(([word]) => word)).toEqual([])
  }, 30000)

  // The doubled backslash stands for the two characters \ and n, which ECDICT uses as its line
  // break. vt. and vi. lines merge into one verb sense, and the separate lists are kept only when
  // both occur. A [计] line is used only when nothing else gives a meaning, and the [网络] line is
  // dropped.
  it.each([
    { translation: 'n. 记录, 履历\\nvt. 记录, 记载\\nvi. 录音\\n[计] 录制', senses: [{ pos: 'n', meaning: '记录；履历' }, { pos: 'v', meaning: '记录；记载；录音', transitive: '记录；记载', intransitive: '录音' }] },
    { translation: 'v. 扩充, 延伸', senses: [{ pos: 'v', meaning: '扩充；延伸' }] },
    // a part of speech starting inside a line, and a note that the headword is a form of another
    { translation: 'vt. 偷窃；剽窃；vi. 窃取；n. 便宜货', senses: [{ pos: 'v', meaning: '偷窃；剽窃；窃取', transitive: '偷窃；剽窃', intransitive: '窃取' }, { pos: 'n', meaning: '便宜货' }] },
    { translation: '(ginger 的过去分词) n. 姜, 精力', senses: [{ pos: 'n', meaning: '姜；精力' }] },
    { translation: '[计] 上传, 上载', senses: [{ pos: '', meaning: '上传；上载' }] },
    { translation: '偶然遇见\\n[网络] 撞到', senses: [{ pos: '', meaning: '偶然遇见' }] },
  ])('senses of $translation', ({ translation, senses }) => expect(parseTranslation(translation)).toEqual(senses))
})
