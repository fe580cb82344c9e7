/*
 * Drives the running app in a browser to check its outer frame: hash addresses, page titles, going
 * back, the install manifest and a quiet console. One app serves the whole run. The first test
 * opens the shared phone and the second goes on with it, so the second can't run alone. The last
 * two open phones of their own and close them in a finally block, even when an assertion fails.
 * Checks poll for the title or the top screen's route first, because the address alone doesn't
 * show that the screen has changed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loadAfresh, openPhone, startApp, topScreen, type Phone, type RunningApp } from './harness'

let app: RunningApp
let phone: Phone

beforeAll(async () => {
  app = await startApp()
})
afterAll(async () => {
  // Either variable may still be unset here if start-up or the first test failed early, hence the
  // optional calls. The phone closes before the app it talks to stops.
  await phone?.close()
  await app?.stop()
})

describe('app frame', () => {
  it('opens on the home tab, mirrors a linked screen in the address, and pops on back', async () => {
    phone = await openPhone(app.baseUrl)
    const { page } = phone
    await expect.poll(() => page.title()).toContain('阅读训练')
    expect(page.url()).toMatch(/#\/pages\/index\/index$/)

    await loadAfresh(page, `${app.baseUrl}/#/pages/me/about`)
    await expect.poll(() => topScreen(page).getAttribute('data-route')).toBe('pages/me/about')
    expect(page.url()).toMatch(/#\/pages\/me\/about$/)
    await expect.poll(() => page.title()).toContain('关于我们')

    await page.goBack()
    await expect.poll(() => topScreen(page).getAttribute('data-route')).toBe('pages/index/index')
    expect(page.url()).toMatch(/#\/pages\/index\/index$/)
  })

  it('the back arrow of a pushed screen returns to the screen below', async () => {
    await loadAfresh(phone.page, `${app.baseUrl}/#/pages/paper/index?type=CET-4`)
    const { page } = phone
    await expect.poll(() => topScreen(page).getAttribute('data-route')).toBe('pages/paper/index')
    expect(page.url()).toContain('#/pages/paper/index?type=CET-4')
    await topScreen(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => topScreen(page).getAttribute('data-route')).toBe('pages/index/index')
  })

  it('the browser build installs as an app: a manifest with its name, standalone display and icons that load', async () => {
    const visitor = await openPhone(app.baseUrl)
    try {
      const cdp = await visitor.context.newCDPSession(visitor.page)
      // Waits for the home content, so the manifest is asked for on a loaded page.
      await topScreen(visitor.page).getByText('推荐文章').waitFor()
      const manifest = (await cdp.send('Page.getAppManifest')) as { url: string; errors: unknown[]; data?: string }
      expect(manifest.url).toBe(`${app.baseUrl}/manifest.webmanifest`)
      expect(manifest.errors).toEqual([])
      const data = JSON.parse(manifest.data ?? '{}') as { name?: string; display?: string; theme_color?: string; icons?: Array<{ src: string; sizes: string }> }
      expect(data).toMatchObject({ name: 'Tavoline', display: 'standalone', theme_color: '#ffffff' })
      expect(data.icons?.map((icon) => icon.sizes)).toEqual(['192x192', '512x512'])
      for (const icon of data.icons ?? []) {
        // Resolving against the base address lets the manifest use relative or absolute icon
        // paths.
        const res = await fetch(new URL(icon.src, app.baseUrl))
        expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png'])
      }
      // a test browser's context is a private one, which alone may not install anything
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: Array<{ errorId: string }> }
      expect(installabilityErrors.map((error) => error.errorId).filter((id) => id !== 'in-incognito')).toEqual([])
    } finally {
      await visitor.close()
    }
  })

  it('a guest\'s home and paper list load with nothing blocked and no error in the console', async () => {
    const guest = await openPhone(app.baseUrl, 'pages/paper/index')
    try {
      const errors: string[] = []
      guest.page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text())
      })
      // openPhone has already loaded the page before the listener exists. Reloading brings the
      // start-up errors within its hearing.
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
