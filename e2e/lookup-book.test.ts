// The lookup on the Study page and its book: what is saved only on the phone survives a sync, and a
// guest is asked to sign in before anything that needs a session is sent.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectNever, plainRun, studyWord } from './harness'
import { learnerStorageKey, replaceStorage } from './service'
import { studyPhone } from './studyPhone'

const study = studyPhone()
const { newPhone, signIn, articleId, openStudy, tap, switchLookupOn } = study

/**
 * Reads the learner's book as the phone holds it. The storage key belongs to the learner signed in
 * on the page, so it is asked for on each call. A key not written yet reads as an empty list,
 * which lets a poll start before the first sync has stored anything.
 */
const storedBook = async (page: Page) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]') as Array<{ text: string; synced: boolean }>, await learnerStorageKey(page, 'reading_lookup_book_v1'))

describe('the lookup book', () => {
  it('keeps a word saved only on the phone when the account book is fetched again', async () => {
    const page = await newPhone()
    const token = await signIn(page)
    const bikes = await articleId('news-campus-bikes')
    // the account already holds one word, so a sync has a list to bring
    const river = (await study.service.api(`/llm/reading-article/translate-word?articleId=${bikes}&word=river`, { token })) as { vocabularyId: number }
    // added through the service and not through the page, so the phone can learn of this word only
    // by fetching the account's list
    await study.service.api('/llm/user-vocabulary-book/batch-add', { method: 'POST', token, body: { vocabularyIds: [river.vocabularyId], bookType: 1 } })

    const screen = await openStudy(page, bikes)
    // the fetched word has to be on the phone before the refused add, so that the list checked at
    // the end mixes both kinds of entry
    await expect.poll(async () => (await storedBook(page)).map((e) => e.text)).toEqual(['river'])
    await switchLookupOn(screen)
    // the account refuses the add: the word goes to the phone's book
    await page.route('**/user-vocabulary-book/batch-add', (route) => route.fulfill({ json: { code: 500, msg: '服务繁忙', data: null } }))
    const [first] = await plainRun(screen, 1)
    if (!first) throw new Error('word missing')
    // kept before the sheet opens, to compare with the stored entry and the book's list
    const text = (await studyWord(screen, first).textContent()) ?? ''
    await tap(studyWord(screen, first))
    const sheet = page.getByRole('dialog', { name: '单词释义' })
    // the sheet opens while the lookup is still running; the word is added once the waiting text
    // has gone
    await expect.poll(() => sheet.locator('.lookup-card__meaning').textContent()).not.toContain('查询中')
    await tap(sheet.getByRole('button', { name: '加入', exact: true }))
    await expect.poll(() => page.getByText('已加入本地生词本').count(), { timeout: 5000 }).toBeGreaterThan(0)
    await tap(sheet.getByRole('button', { name: '关闭' }))
    // the next tap is on the screen beneath, so the sheet's layer has to be gone first
    await expect.poll(() => page.locator('.sheet-layer').count()).toBe(0)

    // opening the book fetches the account's list again
    let fetched = 0
    // attached before the tap that opens the book, so that no reply is missed
    page.on('response', (response) => {
      if (response.url().includes('/user-vocabulary-book/page')) fetched++
    })
    await tap(screen.getByRole('button', { name: '生词本' }))
    // the stored book already looks right before the fetch, so checking it without waiting for
    // both replies would prove nothing
    await expect.poll(() => fetched).toBe(2)
    // the account's word stays marked as synced, while the refused one is kept behind it as not
    // synced
    await expect.poll(async () => (await storedBook(page)).map((e) => [e.text, e.synced])).toEqual([
      ['river', true],
      [text, false],
    ])
    await expect.poll(() => page.getByRole('dialog', { name: '阅读生词本' }).getByText(text, { exact: true }).count()).toBe(1)
  })
})

describe('a guest on the Study page', () => {
  it('is asked to sign in for a lookup, and nothing that needs a session is sent', async () => {
    const page = await newPhone()
    // no sign-in here: the page starts from an empty storage, without tokens
    await replaceStorage(page, {})
    const needsSession = (url: string) => /translate-(word|sentence)|user-vocabulary-book/.test(url)
    const sessionCalls: string[] = []
    // listens from before the Study page opens, so a call made while it loads counts as well as
    // one made by the tap
    page.on('request', (request) => {
      if (needsSession(request.url())) sessionCalls.push(request.url())
    })
    const screen = await openStudy(page, await articleId('news-campus-bikes'))
    await switchLookupOn(screen)
    const [first] = await plainRun(screen, 1)
    if (!first) throw new Error('word missing')
    await tap(studyWord(screen, first))
    const dialog = page.getByRole('dialog', { name: '登录后可用' })
    await expect.poll(() => dialog.textContent()).toContain('单词查询需要登录后才能使用')
    // this wait has to run out: it catches a call sent up to 500 ms late, while the list below
    // holds those sent before the wait began
    await expectNever(page.waitForRequest((request) => needsSession(request.url()), { timeout: 500 }), 'a call that needs a session')
    expect(sessionCalls).toEqual([])
    // a guest never had a session, so the message about an expired one must not appear, nor may
    // the word sheet open behind the dialog
    expect(await page.getByText('登录状态已失效').count()).toBe(0)
    expect(await page.getByRole('dialog', { name: '单词释义' }).count()).toBe(0)
  })
})
