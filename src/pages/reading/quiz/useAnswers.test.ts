/*
 * Exercises the answer sheet against an in-memory platform whose storage, requests and toasts can
 * be inspected. Answers are drafted to storage as they are chosen, merged with loaded ones, and
 * sent on submission; a successful reply leads to a record save with the reading time, removal of
 * the draft and a locked sheet. Each test builds its own sheet through setup, after a new store
 * and platform have been installed. Replies are registered on the fake HTTP layer before the
 * submission that needs them.
 */
import { sampleScoring } from '@wire/sampleRecords'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref, shallowRef } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import type { QuestionRecord } from '@wire/article'
import { installMemoryPlatform, type MemoryPlatform } from '@/platform/testing'
import { studyDurationKey } from '@/http/articleRecord'
import { useAnswers } from './useAnswers'
import { useReadingTime } from './useReadingTime'
import type { StudyMode } from './context'

/**
 * The key is "A" for each question, so a test can compare the local key with what the service's
 * reply says.
 */
function q(id: number): QuestionRecord {
  return { id, questionContent: `${id}.`, options: [], correctAnswer: 'A', explanation: '' }
}

function setup(options: { loggedIn?: boolean; mode?: StudyMode; questions?: QuestionRecord[] } = {}) {
  const loginAsked: string[] = []
  const questions = shallowRef(options.questions ?? [q(1), q(2)])
  // Reading time counts as logged in even in the guest test; only requireLogin below follows the
  // loggedIn option.
  const readingTime = useReadingTime({ articleId: () => '7', isLoggedIn: () => true, isSubmitted: () => false })
  const sheet = useAnswers({
    articleId: ref('7'),
    mode: ref<StudyMode>(options.mode ?? 'quiz'),
    questions,
    readingTime,
    // Mirrors a login prompt: the feature name is recorded and false tells the caller to stop.
    requireLogin: (feature) => {
      if (options.loggedIn ?? true) return true
      loginAsked.push(feature)
      return false
    },
  })
  return { sheet, loginAsked, readingTime, questions }
}

describe('answering and submission', () => {
  let phone: MemoryPlatform
  // The store and the platform must exist before setup runs. Replacing both for each test keeps
  // drafts, requests and toasts from leaking into the next.
  beforeEach(() => {
    setActivePinia(createPinia())
    phone = installMemoryPlatform()
  })

  // Read at call time, because phone is assigned anew before each test and the request list grows
  // during it.
  const submitted = () => phone.http.requests.filter((r) => r.url.includes('/submit-quiz'))
  const saves = () => phone.http.requests.filter((r) => r.url.includes('/user-article-record/save'))

  // The count is of answered questions, not of taps: two choices for question 1 leave it at 1.
  it('writes the draft on every answer and replaces an earlier choice', () => {
    const { sheet } = setup()
    sheet.answerQuestion(1, 'B')
    sheet.answerQuestion(1, 'C')
    expect(phone.storage.get('draft_answers_7')).toBe('{"1":"C"}')
    expect(phone.storage.get('draft_count_7')).toBe(1)
  })

  // Question 1 has both a loaded "A" and a drafted "D", and the loaded one wins; the draft only
  // fills question 2. A loaded answer alone does not mark the sheet as submitted.
  it('merges a draft on load and writes the count', () => {
    phone.storage.set('draft_answers_7', '{"1":"D","2":"B"}')
    const { sheet } = setup()
    sheet.applyLoaded('7', [{ ...q(1), userAnswer: 'A' }, q(2)])
    expect(sheet.answers.value).toEqual({ '1': 'A', '2': 'B' })
    expect(phone.storage.get('draft_count_7')).toBe(2)
    expect(sheet.submitted.value).toBe(false)
  })

  it('asks a guest to log in and sends nothing', async () => {
    const { sheet, loginAsked } = setup({ loggedIn: false })
    await sheet.submitQuiz()
    expect(loginAsked).toEqual(['提交测验'])
    expect(phone.http.requests).toEqual([])
  })

  it('refuses an incomplete sheet, not counting answers of other articles', async () => {
    // Two stored answers equal the two questions in number, but 99 is not one of them. Comparing
    // totals alone would let this sheet through.
    phone.storage.set('draft_answers_7', '{"1":"A","99":"B"}')
    const { sheet } = setup()
    sheet.applyLoaded('7', [q(1), q(2)])
    await sheet.submitQuiz()
    expect(phone.toasts.texts()).toEqual(['请完成所有题目'])
    expect(submitted()).toEqual([])
  })

  it('keeps the answers and the draft when the submission fails', async () => {
    // The failure is a code inside the reply's envelope. The draft has to outlive it so the reader
    // can try again, and no record is saved for an unscored quiz.
    phone.http.respond((req) => (req.url.includes('/submit-quiz') ? phone.http.envelope({ code: 500, msg: '服务繁忙' }) : undefined))
    const { sheet } = setup()
    sheet.answerQuestion(1, 'A')
    sheet.answerQuestion(2, 'B')
    await sheet.submitQuiz()
    expect(phone.toasts.texts()).toContain('提交失败')
    expect(phone.toasts.loading).toBeNull()
    expect(sheet.submitted.value).toBe(false)
    expect(phone.storage.get('draft_answers_7')).toBe('{"1":"A","2":"B"}')
    expect(saves()).toEqual([])
  })

  it('on success saves the record with the reading time, removes the draft and locks the answers', async () => {
    // Only Date is faked, so timers and promises keep running normally and the awaited submission
    // can finish.
    vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z'), toFake: ['Date'] })
    try {
      phone.http.respond((req) => (req.url.includes('/submit-quiz') ? phone.http.ok(sampleScoring({ articleId: 7, total: 2, correct: 2 })) : req.url.includes('/user-article-record/save') ? phone.http.ok(true) : undefined))
      const { sheet, readingTime } = setup()
      readingTime.begin()
      sheet.answerQuestion(1, 'A')
      sheet.answerQuestion(2, 'B')
      // 42.9 seconds have passed since begin, and the saved duration is 42: part seconds are cut
      // off, not rounded.
      vi.setSystemTime(new Date('2026-03-01T10:00:42.900Z'))
      await sheet.submitQuiz()
      expect(submitted()[0]?.data).toEqual({ '1': 'A', '2': 'B' })
      expect(saves()[0]?.data).toEqual({ articleId: 7, readProgress: 100, readDuration: 42 })
      expect(phone.storage.get(studyDurationKey())).toBe(42)
      expect(phone.toasts.entries).toContainEqual({ kind: 'success', text: '提交成功' })
      // The prefix covers both the answers and their count, so neither may remain.
      expect(phone.storage.keys().filter((key) => key.startsWith('draft_'))).toEqual([])
      sheet.answerQuestion(1, 'C')
      expect(sheet.answers.value['1']).toBe('A')
      // a blank tapped now opens its question with the key, not the bank
      sheet.openBankSheet(2)
      expect(sheet.bankSheet.open).toBe(false)
      // The index is the place in the question list, counted from zero: question 2 is at 1.
      expect(sheet.questionSheet).toMatchObject({ open: true, index: 1 })
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fixed clock.
      vi.useRealTimers()
    }
  })

  // Tones follow the reply's wrongQuestionIds, not the local key: in the first row question 1 is
  // answered "A", which equals its key, and is still toned wrong.
  it.each([
    { name: 'the service scored it', reply: { articleId: 7, total: 2, correct: 0, wrongQuestionIds: [1, 2] }, result: { total: 2, correct: 0 }, tones: { '1': 'wrong', '2': 'wrong' } },
    { name: 'the service scored one right', reply: { articleId: 7, total: 2, correct: 1, wrongQuestionIds: [2] }, result: { total: 2, correct: 1 }, tones: { '1': 'right', '2': 'wrong' } },
  ])('after submission, when $name, shows the reply\'s result and tones the questions', async ({ reply, result, tones }) => {
    phone.http.respond((req) => (req.url.includes('/submit-quiz') ? phone.http.ok(reply) : req.url.includes('/user-article-record/save') ? phone.http.ok(true) : undefined))
    const { sheet } = setup()
    expect(sheet.tones.value).toEqual({})
    sheet.answerQuestion(1, 'A')
    sheet.answerQuestion(2, 'B')
    await sheet.submitQuiz()
    expect(sheet.result.value).toEqual(result === null ? null : expect.objectContaining(result))
    expect(sheet.tones.value).toEqual(tones)
  })

  // chooseFromBank gets just the letter, so the sheet must remember which blank openBankSheet was
  // called for.
  it('chooses from the bank for the tapped blank and closes the sheet', () => {
    const { sheet } = setup()
    sheet.openBankSheet(2)
    sheet.chooseFromBank('F')
    expect(sheet.answers.value).toEqual({ '2': 'F' })
    expect(sheet.bankSheet.open).toBe(false)
  })

  // Tapping a blank here opens neither sheet, unlike after submission, where it opens the
  // question.
  it('changes nothing in study mode', () => {
    const { sheet } = setup({ mode: 'study' })
    sheet.answerQuestion(1, 'A')
    sheet.openBankSheet(1)
    expect(sheet.answers.value).toEqual({})
    expect(sheet.bankSheet.open).toBe(false)
    expect(sheet.questionSheet.open).toBe(false)
  })
})
