/*
 * Exercises the option rules from the small helpers up to whole cards. Small builders make the
 * words, and each card is built with a shuffle that keeps the order, so ranking can be checked
 * exactly. The score tests compare two results that differ in one respect, which isolates the
 * weight of that term.
 */
import { describe, expect, it } from 'vitest'
import {
  buildOptions, candidatePool, difficultyProfileOf, distractorScore, isPreferred, stemOf,
  type DifficultyProfile, type OptionCandidate, type OptionTarget,
} from './options'

/**
 * Returns a copy in the same order. `buildOptions` appends the answer after the distractors, so
 * with this shuffle the answer comes last.
 */
const keep = <T>(items: readonly T[]): T[] => [...items]

function word(id: string, text: string, meaning: string, extra: Partial<OptionCandidate> = {}): OptionCandidate {
  return { id, word: text, meaning, ...extra }
}

/**
 * No confused ids and no known traps by default, so those bonuses stay out of a score unless a
 * test asks for them.
 */
function target(text: string, meaning: string, extra: Partial<OptionTarget> = {}): OptionTarget {
  return { id: 't', word: text, meaning, confusedOptionIds: [], knownTraps: [], ...extra }
}

describe('option generation', () => {
  // "organization" loses "ization". "sing" stays whole because only one letter would be left, and
  // "Happiness" is lower-cased before "ness" goes.
  it.each([
    { input: 'organization', expected: 'organ' },
    { input: 'sing', expected: 'sing' },
    { input: 'Happiness', expected: 'happi' },
  ])('stemOf($input) → $expected', ({ input, expected }) => expect(stemOf(input)).toBe(expected))

  const affect = target('affect', 'v. 影响')
  // The rejected rows each break one rule: a synonym listed on either side, a shared meaning, or a
  // different part of speech.
  it.each<{ name: string; target: OptionTarget; candidate: OptionCandidate; profile: DifficultyProfile; preferred: boolean }>([
    { name: 'affect → effect (confusable, same length)', target: affect, candidate: word('e', 'effect', 'v. 实现'), profile: 'standard', preferred: true },
    { name: 'a listed synonym', target: target('affect', 'v. 影响', { synonyms: 'influence, impact' }), candidate: word('i', 'influence', 'v. 左右'), profile: 'hard', preferred: false },
    { name: 'a synonym listed the other way round', target: affect, candidate: word('i', 'affix', 'v. 附上', { synonyms: ['affect'] }), profile: 'standard', preferred: false },
    { name: 'overlapping meanings', target: target('impact', 'n. 影响'), candidate: word('c', 'impart', 'n. 影响；效果'), profile: 'standard', preferred: false },
    { name: 'another part of speech', target: affect, candidate: word('a', 'effort', 'n. 努力'), profile: 'standard', preferred: false },
  ])('$name', ({ target: t, candidate, profile, preferred }) => {
    expect(isPreferred(t, candidate, profile)).toBe(preferred)
  })

  it('scores a synonym 3.4 lower, and overlapping meanings 2.2 + 1 lower, than the same word unrelated', () => {
    const plain = distractorScore(affect, word('x', 'effect', 'v. 实现'), 'standard')
    const synonym = distractorScore(target('affect', 'v. 影响', { synonyms: 'effect' }), word('x', 'effect', 'v. 实现'), 'standard')
    // Costs two penalties: 2.2 for the shared token 影响, and 1 because both meanings begin with the
    // same two characters.
    const overlap = distractorScore(affect, word('x', 'effect', 'v. 影响；效果'), 'standard')
    expect(plain - synonym).toBeCloseTo(3.4)
    expect(plain - overlap).toBeCloseTo(3.2)
  })

  // Revisits and wrong picks are looked at before the level, which is why the easy word with three
  // wrong picks becomes hard.
  it.each([
    { name: 'a fresh easy word', card: { isRevisit: false, wrongCount: 0, level: '简单词' }, expected: 'easy' },
    { name: 'an easy word picked wrong', card: { isRevisit: false, wrongCount: 3, level: '简单词' }, expected: 'hard' },
    { name: 'a revisit', card: { isRevisit: true, wrongCount: 0, level: '常见词' }, expected: 'hard' },
    { name: 'a rare word', card: { isRevisit: false, wrongCount: 0, level: '生僻词' }, expected: 'hard' },
    { name: 'a common word', card: { isRevisit: false, wrongCount: 0, level: '常见词' }, expected: 'standard' },
  ])('profile of $name: $expected', ({ card, expected }) => expect(difficultyProfileOf(card)).toBe(expected))

  it('weighs form terms 0.95 and relation terms 1.35 under the hard profile', () => {
    const t = target('affect', 'v. 影响')
    const c = word('e', 'effect', 'v. 实现')
    const standard = distractorScore(t, c, 'standard')
    // The gap below comes to 0.3075 − 1.12 = −0.8125, so this pair scores higher under hard: the
    // confusable bonus gains more than the spelling terms lose.
    const hard = distractorScore(t, c, 'hard')
    // form terms: prefix 0, suffix 5/6·2.4, length 1·1.9, edit 5/6·2.7 = 6.15; relation: confusable 3.2
    expect(standard - hard).toBeCloseTo(6.15 * 0.05 - 3.2 * 0.35)
  })

  it('drops the card word itself, the same word under another id, wordless entries and repeats', () => {
    const t = target('Affect', 'v. 影响')
    const pool = candidatePool(t, [
      [word('t', 'affect', 'v. 影响'), word('9', 'affect!', 'v. 影响'), word('1', 'effect', 'v. 实现')],
      [word('1', 'effects', 'n.'), word('2', '', 'n.'), word('3', 'EFFECT', 'n.'), word('4', 'infect', 'v. 感染')],
    ])
    // "affect!" matches the target once normalized, "effects" repeats id 1, and "EFFECT" repeats
    // the word already taken under id 1.
    expect(pool.map((c) => c.id)).toEqual(['1', '4'])
  })

  it('with an empty pool, the card has only its correct option', () => {
    const options = buildOptions(target('affect', 'v. 影响'), [], 'en-zh', 'standard', keep)
    // The text has lost its "v." tag, which moves to `partOfSpeech`.
    expect(options).toEqual([expect.objectContaining({ id: 't', text: '影响', partOfSpeech: 'v.', isCorrect: true })])
  })

  it('puts preferred look-alikes before the others and gives three distractors and the answer', () => {
    const pool = [
      word('1', 'banana', 'n. 香蕉'),
      word('2', 'effect', 'v. 实现'),
      word('3', 'afflict', 'v. 折磨'),
      word('4', 'perfect', 'adj. 完美的'),
      word('5', 'infect', 'v. 感染'),
    ]
    const options = buildOptions(target('affect', 'v. 影响'), pool, 'zh-en', 'standard', keep)
    // The three verbs are within one letter of the target's length, so they are preferred and fill
    // all three places. "banana" and "perfect" fail on part of speech.
    expect(options.map((o) => o.text)).toEqual(['effect', 'afflict', 'infect', 'affect'])
    expect(options.filter((o) => o.isCorrect).map((o) => o.id)).toEqual(['t'])
  })

  it('fills up with words of the target\'s part of speech before a higher-scored word of another', () => {
    // none is a look-alike; "perfect" (adj.) scores above the long nouns, but a noun card should not offer it
    const pool = [word('1', 'perfect', 'adj. 完美的'), word('2', 'basketball', 'n. 篮球'), word('3', 'pineapple', 'n. 菠萝'), word('4', 'newspaper', 'n. 报纸')]
    const options = buildOptions(target('affair', 'n. 事务'), pool, 'zh-en', 'standard', keep)
    // The nouns have 9 or 10 letters against 6, too far apart for near-length, so they come from
    // the same-part-of-speech group, which is used up before "perfect" gets a turn.
    expect(options.filter((o) => !o.isCorrect).map((o) => o.partOfSpeech)).toEqual(['n.', 'n.', 'n.'])
  })

  it('never offers a synonym or a word sharing a meaning, even to fill the card', () => {
    const pool = [word('1', 'impact', 'n. 影响；冲击'), word('2', 'influence', 'v. 左右', { synonyms: 'affect' }), word('3', 'afford', 'v. 买得起')]
    const options = buildOptions(target('affect', 'v. 影响'), pool, 'zh-en', 'standard', keep)
    // Two of the three candidates are dropped, so the card has two options rather than four.
    expect(options.map((o) => o.word).sort()).toEqual(['affect', 'afford'])
  })

  it('a wrongly picked option comes back first under the hard profile', () => {
    const pool = [word('2', 'affirm', 'v. 断言'), word('5', 'infect', 'v. 感染'), word('3', 'afflict', 'v. 折磨'), word('6', 'defect', 'v. 叛变')]
    const options = buildOptions(target('affect', 'v. 影响', { confusedOptionIds: ['6'], knownTraps: ['near-length'] }), pool, 'en-zh', 'hard', keep)
    // All four candidates are near in length and get that trap's bonus, so it is the 4.2 for the
    // earlier wrong pick that lifts "defect" to the top.
    expect(options[0]?.id).toBe('6')
  })
})
