/*
 * Exercises the app's shell in a phone-sized browser: the guest guard, signing in, the tab bar,
 * the back button and the content policy. One service serves the whole file, but each test gets a
 * new browser, so no session carries over. Tests move between screens by changing the hash inside
 * the running app and read the route of the top screen. Route changes and toasts arrive later than
 * the action that causes them, so they are polled; what must already hold by then is read once.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone, startApp, topScreen, type Phone, type RunningApp } from './harness'

/**
 * Routes are written without "#/", which the navigation helper adds; a query may follow, as with
 * the word detail.
 */
const GUARDED = [
  'pages/vocabulary/word-list',
  'pages/vocabulary/detail?word=abandon',
  'pages/vocabulary/error-book',
  'pages/vocabulary/notes',
  'pages/me/collections',
  'pages/me/history',
  'pages/me/library',
  'pages/me/upload',
  'pages/me/stats',
  'pages/me/points',
  'pages/me/read-history',
  'pages/me/profile',
]

let app: RunningApp
let phone: Phone | undefined

beforeAll(async () => {
  app = await startApp()
})
afterEach(async () => {
  await phone?.close()
  phone = undefined
})
afterAll(async () => {
  await app?.stop()
})

const topRoute = (page: Page) => topScreen(page).getAttribute('data-route')
/**
 * Matches a toast that contains the text, not necessarily one that equals it.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** A link inside the app: the address changes without a reload, as a tapped link would. */
async function follow(page: Page, route: string) {
  // The route is passed in because the callback runs in the page. Setting a new hash also adds a
  // history entry, which the tests that go back depend on.
  await page.evaluate((target) => {
    window.location.hash = `#/${target}`
  }, route)
}

async function open(path?: string): Promise<Page> {
  // Stored before the wait, so that the cleanup closes the browser even if no screen ever appears.
  phone = await openPhone(app.baseUrl, path)
  await expect.poll(() => topRoute(phone?.page as Page)).toBeTruthy()
  return phone.page
}

describe('app frame', () => {
  it('turns a guest away from each personal screen with the prompt, whose confirm reaches the login screen', async () => {
    const page = await open()
    const prompt = page.getByRole('dialog', { name: '登录后可用' })
    // Every round starts and ends on the home tab. The messages carry the route, since a failure
    // inside the loop would not otherwise tell which screen it was.
    for (const route of GUARDED) {
      await follow(page, route)
      await expect.poll(() => prompt.isVisible(), { message: route }).toBe(true)
      // The guarded screen must not open behind the prompt: home is still on top.
      expect(await topRoute(page), route).toBe('pages/index/index')
      await prompt.getByRole('button', { name: '去登录' }).click()
      await expect.poll(() => topRoute(page), { message: route }).toBe('pages/login/index')
      // Going back from login has to reach home, not the refused route, which would raise the
      // prompt again.
      await page.goBack()
      await expect.poll(() => topRoute(page), { message: route }).toBe('pages/index/index')
    }
  })

  it('registers and signs in by e-mail, lands on the home tab, and keeps the session across a reload', async () => {
    const page = await open('pages/login/index')
    const screen = topScreen(page)
    await screen.getByRole('button', { name: '邮箱注册' }).click()
    // The spaces around the address are deliberate: registration must succeed in spite of them.
    // The clock value keeps the address new to the service.
    await screen.getByLabel('邮箱', { exact: true }).fill(`  newcomer${Date.now()}@example.cn `)
    // Without the exact match "密码" would also find the "确认密码" field, because labels match by
    // substring.
    await screen.getByLabel('密码', { exact: true }).fill('secret12')
    await screen.getByLabel('确认密码').fill('secret12')
    await screen.getByRole('button', { name: '注册并登录' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    await expect.poll(() => toast(page, '登录成功').isVisible()).toBe(true)

    await page.reload()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    // This screen is among the guarded ones, so reaching it without the prompt shows that the
    // session survived the reload.
    await follow(page, 'pages/me/points')
    await expect.poll(() => topRoute(page)).toBe('pages/me/points')
    expect(await page.getByRole('dialog', { name: '登录后可用' }).isVisible()).toBe(false)
  })

  it('rejects a malformed address on the e-mail form without calling the service', async () => {
    const page = await open('pages/login/index')
    const screen = topScreen(page)
    await screen.getByRole('button', { name: '邮箱登录' }).click()
    // Here the space is inside the address, so trimming the ends cannot mend it.
    await screen.getByLabel('邮箱', { exact: true }).fill('li ming@example.cn')
    await screen.getByLabel('密码', { exact: true }).fill('secret12')
    await screen.locator('button[type="submit"]').click()
    await expect.poll(() => toast(page, '邮箱格式不正确').isVisible()).toBe(true)
    expect(await topRoute(page)).toBe('pages/login/index')
  })

  it('signs in through the QQ stand-in, and leaving it without confirming reports the cancel', async () => {
    const page = await open('pages/login/index')
    const qq = () => page.frameLocator('.qq-stand-in iframe')
    await topScreen(page).getByRole('button', { name: 'QQ 登录' }).click()
    await qq().getByRole('button', { name: '取消' }).click()
    await expect.poll(() => toast(page, '已取消 QQ 授权').isVisible()).toBe(true)
    expect(await page.locator('.qq-stand-in').count()).toBe(0)
    expect(await topRoute(page)).toBe('pages/login/index')

    // the button is usable again; the back key also leaves QQ without authorising
    await topScreen(page).getByRole('button', { name: 'QQ 登录' }).click()
    await expect.poll(() => page.locator('.qq-stand-in').count()).toBe(1)
    await page.goBack()
    await expect.poll(() => page.locator('.qq-stand-in').count()).toBe(0)
    await expect.poll(() => toast(page, '已取消 QQ 授权').isVisible()).toBe(true)
    expect(await topRoute(page)).toBe('pages/login/index')

    await topScreen(page).getByRole('button', { name: 'QQ 登录' }).click()
    // Takes the latest code printed in the service's output, as earlier attempts may have printed
    // others.
    await qq().getByLabel('授权码').fill(app.qqCode())
    await qq().getByRole('button', { name: '确认授权' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    await expect.poll(() => toast(page, '登录成功').isVisible()).toBe(true)
    // A guarded screen opens, so the QQ sign-in gave a real session and not just a toast.
    await follow(page, 'pages/me/profile')
    await expect.poll(() => topRoute(page)).toBe('pages/me/profile')
  })

  it('highlights the third tab after switching to "我的"', async () => {
    const page = await open()
    const tabs = page.getByRole('tablist', { name: '主导航' })
    await expect.poll(() => tabs.getByRole('tab', { name: '阅读' }).getAttribute('aria-selected')).toBe('true')
    await tabs.getByRole('tab', { name: '我的' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/me/me')
    expect(await tabs.getByRole('tab', { name: '我的' }).getAttribute('aria-selected')).toBe('true')
    // Checking the old tab as well shows that the selection moved and was not merely added.
    expect(await tabs.getByRole('tab', { name: '阅读' }).getAttribute('aria-selected')).toBe('false')
  })

  it('the browser back button pops a pushed screen, and pushed screens have no tab bar', async () => {
    const page = await open()
    await follow(page, 'pages/me/settings')
    await expect.poll(() => topRoute(page)).toBe('pages/me/settings')
    // Role queries skip hidden elements, so zero covers a bar that is hidden as well as one that
    // is removed.
    expect(await page.getByRole('tablist', { name: '主导航' }).count()).toBe(0)
    expect(await topScreen(page).getByRole('heading', { name: '设置', level: 1 }).isVisible()).toBe(true)
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    expect(await page.getByRole('tablist', { name: '主导航' }).isVisible()).toBe(true)
  })

  it('asks for nothing the service\'s Content-Security-Policy refuses, the stylesheet\'s fonts included', async () => {
    phone = await openPhone(app.baseUrl)
    const { page } = phone
    const refused: string[] = []
    page.on('console', (message) => {
      if (message.text().includes('Content Security Policy')) refused.push(message.text())
    })
    // The listener was attached after the first load, so the page is loaded again to catch
    // refusals during start-up.
    await page.reload()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    for (const route of ['pages/me/me', 'pages/me/settings', 'pages/me/about']) {
      await follow(page, route)
      await expect.poll(() => topRoute(page)).toBe(route)
      // Browsers fetch a font when text first needs it, so waiting gives a refused one time to be
      // reported before moving on. The result is mapped to undefined because the font set itself
      // cannot be usefully passed back to the test.
      await page.evaluate(() => document.fonts.ready.then(() => undefined))
    }
    expect(refused).toEqual([])
  })

  it('the sign-in dialog of "我的" covers the tab bar: a tap there only closes it', async () => {
    const page = await open('pages/me/me')
    const dialog = page.getByRole('dialog', { name: '登录后可用' })
    await topScreen(page).getByRole('button', { name: /我的收藏/ }).click()
    await expect.poll(() => dialog.isVisible()).toBe(true)
    const tab = await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '阅读' }).boundingBox()
    expect(tab).not.toBeNull()
    // Taps raw coordinates, 10 px inside the tab's corner. A locator's own tap would wait for the
    // tab to be uncovered, while the point is that the dialog receives the touch.
    await page.touchscreen.tap((tab?.x ?? 0) + 10, (tab?.y ?? 0) + 10)
    await expect.poll(() => dialog.isVisible()).toBe(false)
    // Had the touch reached the "阅读" tab, the home screen would be on top.
    expect(await topRoute(page)).toBe('pages/me/me')
  })
})

