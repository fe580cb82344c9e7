/*
 * Drives a phone page against one running app and checks that the address, the page title and the
 * top screen's data-route agree as screens open and close. The app starts once before the tests
 * and stops after them. The first test opens the shared phone and the second goes on using it, so
 * those two must run in order, while the guest test opens and closes its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openPhone, startApp, topScreen, type Phone, type RunningApp } from './harness'

let app: RunningApp
let phone: Phone

beforeAll(async () => {
  app = await startApp()
})
afterAll(async () => {
  // Either variable is still unset if its start failed, and the optional calls let the teardown
  // run through anyway.
  await phone?.close()
  await app?.stop()
})

describe('app frame', () => {
  it('opens on the home tab, mirrors a linked screen in the address, and pops on back', async () => {
    phone = await openPhone(app.baseUrl)
    const { page } = phone
    await expect.poll(() => page.title()).toContain('阅读训练')
    expect(page.url()).toMatch(/#\/pages\/index\/index$/)

    await page.goto(`${app.baseUrl}/#/pages/me/about`)
    // Changing just the part after # loads no new document, so the reload makes the app start from
    // the new address.
    await page.reload()
    await expect.poll(() => topScreen(page).getAttribute('data-route')).toBe('pages/me/about')
    expect(page.url()).toMatch(/#\/pages\/me\/about$/)
    await expect.poll(() => page.title()).toContain('关于我们')

    await page.goBack()
    await expect.poll(() => topScreen(page).getAttribute('data-route')).toBe('pages/index/index')
    expect(page.url()).toMatch(/#\/pages\/index\/index$/)
  })

  it('the back arrow of a pushed screen returns to the screen below', async () => {
    await phone.page.goto(`${app.baseUrl}/#/pages/paper/index?type=CET-4`)
    await phone.page.reload()
    const { page } = phone
    await expect.poll(() => topScreen(page).getAttribute('data-route')).toBe('pages/paper/index')
    expect(page.url()).toContain('#/pages/paper/index?type=CET-4')
    await topScreen(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => topScreen(page).getAttribute('data-route')).toBe('pages/index/index')
  })

  it('a guest\'s home and paper list load with nothing blocked and no error in the console', async () => {
    const guest = await openPhone(app.baseUrl, 'pages/paper/index')
    try {
      const errors: string[] = []
      // The first load is over before this listener exists; the reload below repeats it with the
      // listener in place.
      guest.page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text())
      })
      await guest.page.reload()
      await topScreen(guest.page).getByText('当前展示 全部 题源').waitFor()
      await topScreen(guest.page).getByRole('button', { name: '返回' }).click()
      await expect.poll(() => topScreen(guest.page).getAttribute('data-route')).toBe('pages/index/index')
      await topScreen(guest.page).getByText('推荐文章').waitFor()
      expect(errors).toEqual([])
    } finally {
      await guest.close()
    }
  })
})
