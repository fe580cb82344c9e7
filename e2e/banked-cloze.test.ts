// A banked cloze once it is submitted: the slots, the sheet's key and explanation, the coloured chips.
import { describe, expect, it } from 'vitest'
import { learnerStorageKey } from './service'
import { boxOf, studyPhone } from './studyPhone'

const study = studyPhone()
const { newPhone, signIn, articleId, openStudy, tap } = study

describe('a banked cloze after submission', () => {
  interface Question {
    /**
     * correctAnswer is matched against the option codes below, so it holds a code, not the word's
     * text. A question may come without options.
     */
    id: number
    correctAnswer: string
    options?: Array<{ code: string }>
  }
  async function cloze(token: string): Promise<{ id: number; questions: Question[]; codes: string[] }> {
    const id = await articleId('cet4-2024-06-1-a')
    const article = (await study.service.api(`/llm/reading-article/get?id=${id}`, { token })) as { questions: Question[] }
    // Collects the codes of all questions' options, each kept once in the order first seen. A
    // question without options adds none.
    const codes = [...new Set(article.questions.flatMap((q) => (q.options ?? []).map((o) => o.code)))]
    return { id, questions: article.questions, codes }
  }
  /** answers: the first `right` questions answered with their key, the others with another word */
  const answersFor = (questions: Question[], codes: string[], right: number) =>
    Object.fromEntries(questions.map((q, i) => [String(q.id), i < right ? q.correctAnswer : (codes.find((c) => c !== q.correctAnswer) ?? 'Z')]))

  it('a tap on a red slot opens its question with the key and its explanation', async () => {
    const page = await newPhone()
    const token = await signIn(page)
    const { id, questions, codes } = await cloze(token)
    // Submitted through the service before the page opens, so the quiz is already marked when it
    // loads.
    await study.service.api('/llm/reading-article/submit-quiz', { method: 'POST', token, body: answersFor(questions, codes, 0) })
    const screen = await openStudy(page, id, 'quiz')
    await expect.poll(() => screen.getByRole('button', { name: '返回列表' }).count()).toBe(1)
    const slots = screen.locator('[data-qid].blank--wrong')
    // Holds only because no question was answered with its key: one right answer would leave a
    // slot short of the count.
    await expect.poll(() => slots.count()).toBe(questions.length)
    const third = questions[2]
    if (!third) throw new Error('too few questions')
    const slot = screen.locator(`[data-qid="${third.id}"]`)
    await slot.scrollIntoViewIfNeeded()
    await tap(slot)
    const sheet = page.getByRole('dialog', { name: '题目' })
    await expect.poll(() => sheet.getByRole('heading', { name: '答案解析' }).count()).toBe(1)
    expect(await sheet.locator('.analysis__answer').textContent()).toContain(third.correctAnswer)
    // Labels count from 1, so index 2 is question 3.
    expect(await sheet.getByRole('tab', { selected: true }).getAttribute('aria-label')).toMatch(/^第 3 题/)
  })

  it('shows the service\'s result once submitted, colours the chips, and keeps the current chip in view', async () => {
    const page = await newPhone()
    const token = await signIn(page)
    const { id, questions, codes } = await cloze(token)
    expect(questions.length).toBeGreaterThanOrEqual(10)
    // The app's storage holds JSON text wrapped in a second JSON string, hence the double
    // stringify. The draft must be in place before openStudy, so that the page finds the answers
    // when it loads.
    await page.evaluate(({ key, map }) => localStorage.setItem(key, JSON.stringify(JSON.stringify(map))), { key: await learnerStorageKey(page, `draft_answers_${id}`), map: answersFor(questions, codes, 3) })
    const screen = await openStudy(page, id, 'quiz')
    // the learner scrolls down to the button under the text
    const submit = screen.getByRole('button', { name: '提交答案' })
    await submit.scrollIntoViewIfNeeded()
    await tap(submit)
    // Looked up inside the submit bar because the question sheet has a status of its own, read
    // further down.
    await expect.poll(() => screen.locator('.submit-bar').getByRole('status').textContent(), { timeout: 5000 }).toBe(`答对 3 / ${questions.length}`)

    const last = questions[questions.length - 1]
    if (!last) throw new Error('no questions')
    const lastSlot = screen.locator(`[data-qid="${last.id}"]`)
    await lastSlot.scrollIntoViewIfNeeded()
    await tap(lastSlot)
    const sheet = page.getByRole('dialog', { name: '题目' })
    await expect.poll(() => sheet.getByRole('status').textContent()).toBe(`答对 3 / ${questions.length}`)
    expect(await sheet.getByRole('tab', { name: /答对$/ }).count()).toBe(3)
    // Right and wrong chips together must cover the whole sheet: ten questions give 3 and 7.
    expect(await sheet.getByRole('tab', { name: /答错$/ }).count()).toBe(questions.length - 3)
    const chip = sheet.getByRole('tab', { selected: true })
    expect(await chip.getAttribute('aria-label')).toMatch(new RegExp(`^第 ${questions.length} 题`))
    const row = await boxOf(sheet.getByRole('tablist'))
    // The chip's box is read again on each try, since the row may still be scrolling to it; the
    // row itself is measured once. One pixel either side allows for rounding.
    await expect
      .poll(async () => {
        const box = await boxOf(chip)
        return box.x >= row.x - 1 && box.x + box.width <= row.x + row.width + 1
      })
      .toBe(true)
  })
})
