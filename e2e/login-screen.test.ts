// The login screen's messages: the service's reason for a refusal, and a sign-in after a registration
// that leaves its toast up long enough to be read.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { USER_STORAGE_KEY } from '@/store/user'
import { expectNever, loadAfresh, topScreen } from './harness'
import { recordToasts, seenToasts, toastNow, studyPhone } from './studyPhone'

const study = studyPhone()
const { newPhone, tap } = study

describe('the login screen', () => {
  async function openLogin(): Promise<{ page: Page; screen: Locator }> {
    const page = await newPhone()
    await recordToasts(page)
    await loadAfresh(page, `${study.app.baseUrl}/#/pages/login/index`)
    const screen = topScreen(page)
    await screen.getByRole('button', { name: '邮箱登录' }).waitFor()
    return { page, screen }
  }

  it("shows the service's reason for a refused password, and only that", async () => {
    const { email } = await study.service.registerLearner()
    const { page, screen } = await openLogin()
    await tap(screen.getByRole('button', { name: '邮箱登录' }))
    await screen.getByLabel('邮箱', { exact: true }).fill(email)
    await screen.getByLabel('密码', { exact: true }).fill('not-the-password')
    await tap(screen.locator('button[type="submit"]'))
    await expect.poll(() => seenToasts(page)).toContain('邮箱或密码错误')
    const another = page.waitForFunction(() => (window as unknown as { seenToasts: string[] }).seenToasts.some((text) => text !== '邮箱或密码错误'), undefined, { timeout: 1200 })
    await expectNever(another, 'a second toast')
    expect(await seenToasts(page)).toEqual(['邮箱或密码错误'])
    expect(await topScreen(page).getAttribute('data-route')).toBe('pages/login/index')
  })

  it('keeps "注册成功，正在登录" up until it can be read, then shows the sign-in', async () => {
    const { page, screen } = await openLogin()
    await page.clock.install()
    await tap(screen.getByRole('button', { name: '邮箱注册' }))
    await screen.getByLabel('邮箱', { exact: true }).fill(`reader${Date.now()}@example.cn`)
    await screen.getByLabel('密码', { exact: true }).fill('secret12')
    await screen.getByLabel('确认密码').fill('secret12')
    // the phone's clock stands still: only the service's replies move the sign-in on
    await page.clock.pauseAt(Date.now() + 60_000)
    const signedIn = page.waitForResponse((response) => response.url().includes('/member/user/get'))
    await tap(screen.getByRole('button', { name: '注册并登录' }))
    await signedIn
    // the learner's record is kept as the sign-in finishes: what the toast shows then is what the learner reads
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key) !== null, USER_STORAGE_KEY)).toBe(true)
    expect(await toastNow(page)).toBe('注册成功，正在登录')
    await page.clock.runFor(1000)
    await expect.poll(() => toastNow(page)).toBe('登录成功')
  })
})
