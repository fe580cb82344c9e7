import Database from 'better-sqlite3'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { beforeAll, describe, expect, it } from 'vitest'
import { buildDictionary, dictionaryIsCurrent } from './build'
import { arpabetToIpa } from './phonetics'
import { createDictionary, type Dictionary } from './lookup'

const ARTICLE = [
  'They abandon the plan when the money runs out.',
  'She danced with wild abandon at the party.',
  'Many students abandoned their studies last year.',
  'He decided to give up smoking, and his friends took part in the race.',
].join(' ')

let db: Database.Database
let dictionary: Dictionary

beforeAll(async () => {
  db = new Database(':memory:')
  db.exec(readFileSync(join(import.meta.dirname, '..', '..', 'migrations', '021_dictionary.sql'), 'utf8'))
  await buildDictionary(db)
  dictionary = createDictionary(db, (id) => (id === 7 ? ARTICLE : undefined))
})

describe('buildDictionary', () => {
  it('is idempotent and keeps vocabulary ids stable across rebuilds', async () => {
    const before = dictionary.word('abandon')?.id
    expect(dictionaryIsCurrent(db)).toBe(true)
    expect((await buildDictionary(db)).skipped).toBe(true)
    const rebuilt = new Database(':memory:')
    rebuilt.exec(readFileSync(join(import.meta.dirname, '..', '..', 'migrations', '021_dictionary.sql'), 'utf8'))
    await buildDictionary(rebuilt, { cacheDir: null })
    expect(createDictionary(rebuilt, () => undefined).word('abandon')?.id).toBe(before)
  })
})

describe('translateWord', () => {
  it.each([
    { word: 'abandoned', headword: 'abandon', pos: 'v.', meaning: '放弃', sentence: 'Many students abandoned their studies last year.' },
    { word: 'abandon', headword: 'abandon', pos: 'v.', meaning: '放弃', sentence: 'They abandon the plan when the money runs out.' },
    { word: 'studies', headword: 'study', pos: 'n.', meaning: '研究', sentence: 'Many students abandoned their studies last year.' },
    { word: 'Students,', headword: 'student', pos: 'n.', meaning: '学生', sentence: 'Many students abandoned their studies last year.' },
  ])('$word → $headword ($pos) in context', ({ word, headword, pos, meaning, sentence }) => {
    const info = dictionary.translateWord(word, 7)
    expect(info).toMatchObject({ word: headword, partOfSpeech: pos, contextSentence: sentence })
    expect(info?.contextMeaning).toContain(meaning)
    expect(info?.vocabularyId).toBe(dictionary.word(headword)?.id)
    expect(info?.phoneticUs).toMatch(/\S/)
  })

  it('picks the noun sense where the sentence uses the word as a noun', () => {
    const text = 'She danced with wild abandon at the party.'
    const noun = createDictionary(db, () => text).translateWord('abandon', 1)
    expect(noun).toMatchObject({ partOfSpeech: 'n.', contextSentence: text })
    expect(noun?.contextMeaning).toContain('放纵')
    expect(noun?.basicTranslation).toContain('v. 放弃')
  })

  it('lists the phrases the word forms in its sentence and looks phrases up', () => {
    expect(dictionary.translateWord('give', 7)?.contextPhrases).toContain('give up 放弃')
    expect(dictionary.translateWord('took', 7)?.contextPhrases).toContain('take part in 参加')
    const phrase = dictionary.translateWord('gave up', 7)
    expect(phrase).toMatchObject({ word: 'give up', partOfSpeech: 'phr.', contextMeaning: '放弃；投降' })
    expect(phrase?.vocabularyId).toBe(dictionary.phrase('give up')?.id)
  })

  it.each(['xyzzyq', '', '  ,; ', 'the plan'])('answers null for %j, which it has no meaning for', (word) => {
    expect(dictionary.translateWord(word, 7)).toBeNull()
  })

  it('works without an article', () => {
    expect(dictionary.translateWord('environment')).toMatchObject({ word: 'environment', contextMeaning: '环境；周围状况' })
    expect(dictionary.translateWord('environment')?.contextSentence).toBeUndefined()
  })
})

describe('arpabetToIpa', () => {
  it.each([
    { arpabet: 'AH0 B AE1 N D AH0 N', ipa: 'əˈbændən' },
    { arpabet: 'IH0 K S P L EY1 N', ipa: 'ɪkˈspleɪn' },
    { arpabet: 'S T AH1 D IY0', ipa: 'ˈstʌdi' },
    { arpabet: 'P L AE1 N', ipa: 'plæn' },
  ])('$arpabet → $ipa', ({ arpabet, ipa }) => expect(arpabetToIpa(arpabet)).toBe(ipa))
})
