// Settings and account closing as a signed-in learner sees them.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone, startApp, topScreen, type Phone, type RunningApp } from './harness'
import { replaceStorage, serviceClient, signedInStorage, type ServiceClient } from './service'

let app: RunningApp
let service: ServiceClient
let phone: Phone | undefined

// One service runs for the whole file; tests stay independent because each registers its own
// learner, so closing one account cannot disturb another test.
beforeAll(async () => {
  app = await startApp()
  service = serviceClient(app.baseUrl)
})
afterEach(async () => {
  // Runs after a failed test too. Clearing the variable keeps a test that fails before opening a
  // phone from closing the previous one again.
  await phone?.close()
  phone = undefined
})
afterAll(async () => {
  await app?.stop()
})

const topRoute = (page: Page) => topScreen(page).getAttribute('data-route')

/**
 * The page is opened before its storage is written because localStorage belongs to the page's
 * origin. The reload then makes the app start with the stored session, and the poll waits until
 * the wanted screen is on top.
 */
async function signedInAt(route: string) {
  const learner = await service.registerLearner()
  const user = await service.userInfo(learner.tokens.accessToken)
  phone = await openPhone(app.baseUrl, route)
  const page = phone.page
  await replaceStorage(page, signedInStorage(learner.tokens, user))
  await page.reload()
  await expect.poll(() => topRoute(page)).toBe(route)
  return { page, learner }
}

describe('account', () => {
  it('"注销账号" deletes the account on the service, signs out and starts over at the login screen', async () => {
    const { page, learner } = await signedInAt('pages/me/privacy')
    await topScreen(page).getByRole('button', { name: '注销账号' }).click()
    const confirm = page.getByRole('dialog', { name: '注销账号' })
    await confirm.getByRole('button', { name: '确认注销' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/login/index')
    // Read once, without polling: the token must already be gone when the login screen is on top.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
    await expect(service.userInfo(learner.tokens.accessToken)).rejects.toThrow(/401/)
    // its password no longer signs anyone in
    await expect(service.api('/auth/login', { method: 'POST', body: { username: learner.email, password: learner.password } })).rejects.toThrow()
  })

  it('signing out from settings relaunches to the login screen', async () => {
    const { page } = await signedInAt('pages/me/settings')
    await topScreen(page).getByRole('button', { name: '退出登录' }).click()
    // The search stays inside the dialog because names match by substring, and the screen's own
    // "退出登录" button also contains "退出".
    await page.getByRole('dialog', { name: '退出登录' }).getByRole('button', { name: '退出' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/login/index')
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  })
})
