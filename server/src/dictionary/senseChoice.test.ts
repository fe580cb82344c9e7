/*
 * Checks the choice of a word's leading meaning and the two sentence readings that can feed it:
 * part of speech and whether a verb has an object. The ranking cases pass hand-made evidence
 * straight to orderMeanings, so they need neither dictionary nor tagger. The later tables run real
 * sentences through tagSentence, and takesObject then works on the tagged result. Because the
 * expected meanings depend on the score weights in senseChoice.ts, changing a weight can flip a
 * case here.
 */
import { describe, expect, it } from 'vitest'
import { tagSentence, takesObject } from './context'
import { orderMeanings, type SenseEvidence } from './senseChoice'

/**
 * Fills in evidence that says nothing, so a case states just the signals it is about. The spread
 * comes last to let the case override these defaults, including the noun part of speech.
 */
const evidence = (over: Partial<SenseEvidence>): SenseEvidence => ({
  pos: 'n', items: [], fields: [], own: [], terms: {}, senses: [], sentence: new Set(), passage: new Set(), british: false, ...over,
})

/**
 * The margins are narrow, so work out the scores before changing a weight. 利息 at rank 2 starts at
 * -0.30 and gains 0.7 + 0.5, as only two fields name it: 0.90 beats 兴趣 at 0. For the verb, the
 * same 1.2 is cut to a quarter, so 提出 gets -0.30 + 0.30 and does not pass 提高. 醒来 wins by just
 * 0.05, from -0.30 + 0.35.
 */
const CASES: Array<{ what: string, given: Partial<SenseEvidence>, first: string }> = [
  { what: 'nothing said: the dictionary\'s order', given: { items: ['兴趣', '利益', '利息'] }, first: '兴趣' },
  { what: 'a meaning the field\'s lines name', given: { items: ['兴趣', '利益', '利息'], fields: ['经'], terms: { 利息: ['经', '法'] } }, first: '利息' },
  { what: 'one only that field names over one every field names', given: { items: ['磅', '英镑'], fields: ['经'], terms: { 磅: ['经', '机', '医', '计'], 英镑: ['经'] } }, first: '英镑' },
  { what: 'a verb\'s meaning the field names says much less', given: { pos: 'v', items: ['提高', '筹集', '提出'], fields: ['经'], terms: { 提出: ['经', '法'] } }, first: '提高' },
  { what: 'a field the passage is not about says nothing', given: { items: ['兴趣', '利益', '利息'], fields: ['医'], terms: { 利息: ['经'] } }, first: '兴趣' },
  {
    what: 'the word\'s own field line where no general meaning is the field\'s',
    given: { items: ['前提', '房屋连地基'], fields: ['经'], plural: { items: ['房屋'], own: [{ field: '经', meaning: '房屋；店铺' }] } },
    first: '房屋',
  },
  {
    what: 'a WordNet sense sharing words with the sentence',
    given: { items: ['环', '连结物', '联系'], senses: [{ item: '联系', gloss: ['connection', 'between', 'sleep', 'illness'] }], sentence: new Set(['sleep', 'illness']) },
    first: '联系',
  },
  {
    what: 'one shared word is chance',
    given: { items: ['环', '连结物', '联系'], senses: [{ item: '联系', gloss: ['connection', 'between', 'sleep'] }], sentence: new Set(['sleep']) },
    first: '环',
  },
  {
    what: 'the passage\'s other sentences with the word, where its own says too little',
    given: { items: ['环', '联系'], senses: [{ item: '联系', gloss: ['connection', 'sleep', 'illness'] }], sentence: new Set(['sleep']), passage: new Set(['illness']) },
    first: '联系',
  },
  { what: 'the meaning a phrase of the sentence shares', given: { items: ['使用过的', '二手的', '习惯的'], phrase: ['习惯于'] }, first: '习惯的' },
  { what: 'a verb without its object', given: { items: ['叫醒', '激发', '醒来'], verbLines: { transitive: ['叫醒', '激发'], intransitive: ['醒来'] }, takesObject: false }, first: '醒来' },
  { what: 'and with one', given: { items: ['叫醒', '激发', '醒来'], verbLines: { transitive: ['叫醒', '激发'], intransitive: ['醒来'] }, takesObject: true }, first: '叫醒' },
  { what: 'a meaning after the hand-checked ones needs more than a term', given: { items: ['书', '书籍', '账簿'], checked: 2, fields: ['经'], terms: { 账簿: ['经', '法'] } }, first: '书' },
  { what: 'and leads where its field line says so too', given: { items: ['书', '书籍', '账簿'], checked: 2, fields: ['经'], terms: { 账簿: ['经'] }, own: [{ field: '经', meaning: '账簿' }] }, first: '账簿' },
  { what: 'a British passage: the British meaning', given: { items: ['(美)州长', '(英)总督'], british: true }, first: '(英)总督' },
]

// In the hand-checked cases 账簿 starts at -1.30: -0.30 for its rank and -1 for being unchecked. A
// term's 1.2 leaves it at -0.10, behind 书; the field line's further 1.2 lifts it to 1.10.
describe('orderMeanings', () => {
  it.each(CASES)('$what', ({ given, first }) => {
    // Compares the first meaning alone; the order of the rest is covered by the next test.
    expect(orderMeanings(evidence(given))[0]).toBe(first)
  })

  it('moves only the chosen meaning; a plural\'s own meanings follow the noun\'s, a field line\'s show only where they lead', () => {
    // Four plural meanings are given but two expected, because the list of those added after the
    // noun's is cut at PLURAL_SHOWN.
    const plural = { items: ['收益', '获利', '利润', '盈利'], own: [] }
    expect(orderMeanings(evidence({ items: ['兴趣', '利益', '利息'], fields: ['经'], terms: { 利息: ['经'] }, plural }))).toEqual(['利息', '兴趣', '利益', '收益', '获利'])
    // No general meaning belongs to 经 here, so both halves of the line become candidates: 报酬
    // scores -0.30 + 1.2 = 0.90, 薪金 0.60. The loser is left out of the result altogether.
    const own = [{ field: '经', meaning: '报酬；薪金' }]
    expect(orderMeanings(evidence({ items: ['工资', '报应'], fields: ['经'], own }))).toEqual(['报酬', '工资', '报应'])
    // Once 工资 is itself named by 经, the field line adds no candidates, so 报酬 cannot appear.
    expect(orderMeanings(evidence({ items: ['工资', '报应'], fields: ['经'], terms: { 工资: ['经'] }, own }))).toEqual(['工资', '报应'])
  })
})

describe('part of speech in context', () => {
  it.each([
    { text: 'Extra memory lets the computer run several programs at once.', word: 'run', pos: 'v' },
    { text: 'It is the dozens of small programs that load in the background.', word: 'load', pos: 'v' },
    { text: 'She had been frightened of losing her job.', word: 'frightened', pos: 'adj' },
    { text: 'Several payments had no matching contracts.', word: 'matching', pos: 'adj' },
    { text: 'The premises stood empty and locals feared the worst.', word: 'locals', pos: 'n' },
    { text: 'Prices have climbed by nearly a fifth.', word: 'fifth', pos: 'n' },
    { text: 'She was dead tired after the trip.', word: 'dead', pos: 'adv' },
    { text: 'It was a pretty garden.', word: 'pretty', pos: 'adj' },
    { text: 'They worked hard all day.', word: 'hard', pos: 'adv' },
    // and what the corrections must leave alone
    { text: 'A dead bird lay there.', word: 'dead', pos: 'adj' },
    { text: 'He felt sick and stayed calm.', word: 'calm', pos: 'adj' },
    { text: 'They painted the door red.', word: 'red', pos: 'adj' },
    { text: 'The computer stopped in the middle of the night.', word: 'stopped', pos: 'v' },
    { text: 'She felt tired of waiting.', word: 'tired', pos: 'adj' },
    { text: 'They were the third team to arrive.', word: 'third', pos: 'adj' },
  ])('"$word" in "$text" is $pos', ({ text, word, pos }) => {
    // A word the tagger splits or normalizes differently is not found, and the undefined result
    // fails the case.
    expect(tagSentence(text).tokens.find((t) => t.normal === word)?.pos).toBe(pos)
  })

  // True covers more than a noun after the verb: a that-clause ("argued that") and a passive
  // ("were settled") count as well.
  it.each([
    { text: 'How often they woke during the night.', word: 'woke', object: false },
    { text: 'The noise woke them at six.', word: 'woke', object: true },
    { text: 'His lawyers had argued that he was innocent.', word: 'argued', object: true },
    { text: 'The claims were settled last year.', word: 'settled', object: true },
    { text: 'It stopped when the drive failed.', word: 'failed', object: false },
    { text: 'The premises stood empty for a year.', word: 'stood', object: false },
    { text: 'She made good progress.', word: 'made', object: true },
  ])('"$word" in "$text" takes an object: $object', ({ text, word, object }) => {
    const sentence = tagSentence(text)
    // The position matters as well as the word, since the answer depends on what stands around the
    // verb.
    expect(takesObject(sentence, sentence.tokens.findIndex((t) => t.normal === word))).toBe(object)
  })
})
