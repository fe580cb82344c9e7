// The Study page of an article that is not there: the service's own words, never a network message.
import { describe, expect, it } from 'vitest'
import { expectNever, loadAfresh, topScreen } from './harness'
import { recordToasts, seenToasts, studyPhone } from './studyPhone'

const study = studyPhone()
const { newPhone, signIn, tap } = study

describe('an article that is not there', () => {
  it.each(['999999', 'abc'])('?id=%s shows the not-found state, with no network wording and no raw message', async (id) => {
    const page = await newPhone()
    await signIn(page)
    await recordToasts(page)
    await loadAfresh(page, `${study.app.baseUrl}/#/pages/reading/quiz?id=${id}&mode=quiz`)
    const state = topScreen(page).getByRole('alert')
    await expect.poll(() => state.textContent()).toContain('文章不存在或已删除')
    // the service's own word reaches the toast as well (and shows the toasts are read)
    if (id !== 'abc') await expect.poll(async () => (await seenToasts(page)).join('|')).toContain('文章不存在或已删除')
    const rawToast = page.waitForFunction(() => (window as unknown as { seenToasts: string[] }).seenToasts.some((text) => /参数错误|must be|网络/.test(text)), undefined, { timeout: 500 })
    await expectNever(rawToast, 'a toast with a raw or network message')
    expect(await state.textContent()).not.toContain('网络')
    await tap(state.getByRole('button', { name: '返回' }))
    await expect.poll(() => page.url()).toContain('pages/index/index')
  })
})
