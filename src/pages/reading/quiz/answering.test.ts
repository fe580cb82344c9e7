/*
 * Pins the answer map rules with small hand-made questions: how served answers and a draft
 * combine, what draft storage holds, which questions a letter or word bank is read from, and where
 * the sheet and letter limits lie. Most cases call one function on plain values. The draft cases
 * also go through platform storage, so they need the memory platform installed before them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { QuestionRecord } from '@wire/article'
import { installMemoryPlatform, type MemoryPlatform } from '@/platform/testing'
import { answersFor, dragSheetHeight, letterBadge, mergeLoadedAnswers, paragraphLetters, readDraft, wordBankOf, writeDraft } from './answering'

/**
 * The content starts with the id and a dot, so questionNumber reads the id back unless a case
 * overrides the content.
 */
function q(id: number, overrides: Partial<QuestionRecord> = {}): QuestionRecord {
  return { id, questionContent: `${id}. statement`, options: [], correctAnswer: 'A', explanation: '', ...overrides }
}

describe('mergeLoadedAnswers', () => {
  const five = [1, 2, 3, 4, 5].map((id) => q(id))

  it('overlays the draft with the service answers and counts the map', () => {
    // Questions 1 to 3 are served. Question 3 is also in the draft as D, and the served B must
    // win. All five end up answered, yet submitted stays false because it depends on the served
    // count, 3 of 5.
    const served = five.map((question) => (question.id <= 3 ? { ...question, userAnswer: 'B' } : question))
    const merged = mergeLoadedAnswers(served, {}, { '3': 'D', '4': 'C', '5': 'A' })
    expect(merged).toEqual({ answers: { '1': 'B', '2': 'B', '3': 'B', '4': 'C', '5': 'A' }, count: 5, submitted: false })
  })

  it('takes the draft alone when the service has nothing', () => {
    expect(mergeLoadedAnswers(five, {}, { '1': 'A', '2': 'B', '3': 'C' })).toMatchObject({ count: 3, submitted: false })
  })

  it('is submitted when every question has an answer, ignoring the draft', () => {
    // With all five served the draft is not merged at all, so its K for question 1 disappears.
    const served = five.map((question) => ({ ...question, userAnswer: 'A' }))
    expect(mergeLoadedAnswers(served, {}, { '1': 'K' })).toMatchObject({ count: 5, submitted: true, answers: { '1': 'A' } })
  })

  it('is never submitted without questions', () => {
    // Zero served equals zero questions, so only the length check keeps an empty article from
    // counting as submitted.
    expect(mergeLoadedAnswers([], {}, null)).toEqual({ answers: {}, count: 0, submitted: false })
  })
})

describe('drafts in storage', () => {
  let phone: MemoryPlatform
  beforeEach(() => {
    phone = installMemoryPlatform()
  })

  it('writes the map as JSON text with its count and reads it back', () => {
    writeDraft('7', { '1': 'A', '2': 'C' })
    expect(phone.storage.dump()).toEqual({ draft_answers_7: '{"1":"A","2":"C"}', draft_count_7: 2 })
    expect(readDraft('7')).toEqual({ '1': 'A', '2': 'C' })
  })

  // Each row fails at a different step: JSON.parse throws, an array is refused, and a value that
  // is not a string is refused.
  it.each([['not json'], ['[1,2]'], ['{"1":3}']])('ignores a draft %j that does not parse as a map', (stored) => {
    phone.storage.set('draft_answers_7', stored)
    expect(readDraft('7')).toBeNull()
  })
})

describe('answer rules', () => {
  it('keeps only the answers of the article’s questions', () => {
    expect(answersFor([q(1), q(2)], { '1': 'A', '9': 'B' })).toEqual({ '1': 'A' })
  })

  it('badges a letter with the number of its lowest-id question, from the content', () => {
    // Question 45 is listed before 41, so the expected 41 proves that the id decides and not the
    // list order. Question 50 has no leading digits and sits at index 2, which gives badge 3.
    const questions = [q(45, { questionContent: '45. later' }), q(41, { questionContent: '41. earlier' }), q(50, { questionContent: 'no number' })]
    expect(letterBadge('C', questions, { '45': 'C', '41': 'C' })).toBe(41)
    expect(letterBadge('D', questions, { '50': 'D' })).toBe(3)
    expect(letterBadge('E', questions, { '45': 'C' })).toBeNull()
  })

  it('takes the word bank from the first question with options', () => {
    const bank = [{ optionCode: 'A', optionContent: 'rapidly' }]
    // toBe compares identity: the question's own options array comes back, not a copy.
    expect(wordBankOf([q(1), q(2, { options: bank }), q(3, { options: [{ optionCode: 'Z', optionContent: 'x' }] })])).toBe(bank)
    expect(wordBankOf([q(1)])).toEqual([])
  })

  // Row one works out as 82 - 150 = -68, raised to 30; row two as 82 + 350 = 432, cut to 92; row
  // three as 82 - 10 = 72. A height of 0 returns the start height, which avoids dividing by zero.
  it.each([
    [82, 500, 2000, 1000, 30],
    [82, 500, -3000, 1000, 92],
    [82, 500, 600, 1000, 72],
    [50, 100, 100, 0, 50],
  ])('drag from %i%% at y %i to %i on a %i px screen gives %i%%', (start, from, to, height, expected) => {
    expect(dragSheetHeight(start, from, to, height)).toBeCloseTo(expected)
  })
})

describe('paragraphLetters', () => {
  // Counts below 11 are raised to 11, and 40 is cut to the 26 letters of the alphabet.
  it.each([
    { paragraphs: 0, last: 'K', count: 11 },
    { paragraphs: 9, last: 'K', count: 11 },
    { paragraphs: 11, last: 'K', count: 11 },
    { paragraphs: 14, last: 'N', count: 14 },
    { paragraphs: 40, last: 'Z', count: 26 },
  ])('$paragraphs paragraphs offer A to $last', ({ paragraphs, last, count }) => {
    const letters = paragraphLetters(paragraphs)
    expect(letters).toHaveLength(count)
    expect(letters.at(-1)).toBe(last)
  })
})
