// The self-update end to end in the browser build playing an installed app (?simulate-app=1),
// against release manifests of the local service.
import { createHash } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { loadAfresh, openPhone, startApp, topScreen, type Phone, type RunningApp } from './harness'
import { VERSION_NAME } from '@/config/app'

/**
 * Given to each published release, and part of the path under which the simulated app stores a
 * package.
 */
const PACKAGE = 'com.tavoline.app'
const SETTINGS = 'pages/me/settings'

let app: RunningApp
let phone: Phone | undefined

beforeAll(async () => {
  app = await startApp()
})
// Clearing the variable keeps a test that fails before opening its phone from closing the previous
// one again.
afterEach(async () => {
  await phone?.close()
  phone = undefined
})
afterAll(async () => {
  await app?.stop()
})

/**
 * A function because app has no value until beforeAll has run.
 */
const releases = () => join(app.dataDir, 'releases')

/**
 * Replaces the whole manifest, so a test sees just the releases it published itself. The package
 * name comes before the spread, which lets an entry override it.
 */
function publish(entries: Array<Record<string, unknown>>) {
  mkdirSync(releases(), { recursive: true })
  writeFileSync(join(releases(), 'manifest.json'), JSON.stringify({ releases: entries.map((e) => ({ packageName: PACKAGE, ...e })) }))
}

/**
 * The content is fixed, 49,152 bytes of value 7 by default, so a checksum can be worked out before
 * the file exists. The checksum in the mandatory-update test repeats this size and value and has
 * to change with them.
 */
function packageFile(name: string, size = 48 * 1024) {
  mkdirSync(releases(), { recursive: true })
  writeFileSync(join(releases(), name), Buffer.alloc(size, 7))
}

/** The app as an installed package of the given version (default: this build's). */
function appAddress(version?: { code: number; name: string }): string {
  // The switches go in the query before the '#', apart from the route: version 107 gives
  // ?simulate-app=1&app-version-code=107&app-version-name=1.0.7#/pages/me/settings.
  const params = new URLSearchParams({ 'simulate-app': '1' })
  if (version) {
    params.set('app-version-code', String(version.code))
    params.set('app-version-name', version.name)
  }
  return `${app.baseUrl}/?${params.toString()}#/${SETTINGS}`
}

/**
 * The update check runs when the app starts, so files and manifest must be published before this
 * is called.
 */
async function open(version?: { code: number; name: string }): Promise<Page> {
  phone = await openPhone(app.baseUrl)
  const page = phone.page
  await page.goto(appAddress(version))
  await expect.poll(() => topScreen(page).getAttribute('data-route')).toBe(SETTINGS)
  return page
}

const dialog = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true })
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * The list lives in localStorage and so survives a reload: the counts in a test add up over its
 * restarts.
 */
const installs = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('__simulated_app_installs') ?? '[]') as Array<{ path: string }>)
const storedPackage = (page: Page) => page.evaluate(() => localStorage.getItem('app_update_cached_package'))

describe('self-update in the simulated app', () => {
  it('offers an optional update, skips it, reuses the cached package, and removes it once installed', async () => {
    packageFile('tavoline-1.0.7.apk')
    publish([{ versionCode: 107, versionName: '1.0.7', releaseNotes: '新增学习统计', file: 'tavoline-1.0.7.apk' }])
    const page = await open()
    const downloads: string[] = []
    // Attached after the page has opened but before an offer is accepted, which is what starts a
    // download. The list tells a fresh download from a reused file.
    page.on('request', (request) => {
      if (request.url().includes('/app-release/download/')) downloads.push(request.url())
    })

    // launch check: the offer, declined and silenced
    const offer = dialog(page, '发现新版本 1.0.7')
    await expect.poll(() => offer.isVisible()).toBe(true)
    expect(await offer.textContent()).toContain('新增学习统计')
    await offer.getByRole('button', { name: '暂不更新' }).click()
    await dialog(page, '下次不提醒').getByRole('button', { name: '不再提醒' }).click()
    await expect.poll(() => toast(page, '已为该版本关闭提醒').isVisible()).toBe(true)
    await page.reload()
    await expect.poll(() => topScreen(page).getAttribute('data-route')).toBe(SETTINGS)
    // open() was called without a version, so this is the build's own. The text and the published
    // 107 are written out and need changing when the app's version is raised. Waiting for it also
    // gives the page time to show an offer before its absence is checked.
    await expect.poll(() => topScreen(page).getByText('当前版本 1.0.6 (106)').isVisible()).toBe(true)
    expect(await offer.isVisible()).toBe(false)

    // a manual check still offers it; accepting downloads and hands the file to the installer
    await topScreen(page).getByText('版本更新').click()
    await expect.poll(() => offer.isVisible()).toBe(true)
    await offer.getByRole('button', { name: '立即更新' }).click()
    const progress = dialog(page, '下载更新中')
    await expect.poll(() => progress.getByRole('status').textContent()).toBe('安装包已准备完成，请按系统提示继续安装')
    expect(await progress.textContent()).toContain('100%')
    // The stored name is built from package name and version, not from the manifest's file name,
    // tavoline-1.0.7.apk.
    expect((await installs(page)).map((i) => i.path)).toEqual(['_doc/update/com.tavoline.app-1.0.7.apk'])
    expect(downloads).toHaveLength(1)

    // the system installer was left without installing: the next start offers it again and reuses the file
    await page.reload()
    await expect.poll(() => offer.isVisible()).toBe(true)
    await offer.getByRole('button', { name: '立即更新' }).click()
    await expect.poll(() => progress.getByRole('status').textContent()).toBe('安装包已准备完成，请按系统提示继续安装')
    expect(await progress.textContent()).toContain('已复用本地安装包')
    // Two installs against one download: the second hand-over used the file already on the phone.
    expect(await installs(page)).toHaveLength(2)
    expect(downloads).toHaveLength(1)

    // installed: the next start reports 1.0.7, has no update, and deletes the cached package
    await loadAfresh(page, appAddress({ code: 107, name: '1.0.7' }))
    await expect.poll(() => topScreen(page).getByText('当前版本 1.0.7 (107)').isVisible()).toBe(true)
    // The package is deleted in the course of the start, hence the poll; the text below it depends
    // on that having happened.
    await expect.poll(() => storedPackage(page)).toBeNull()
    expect(await topScreen(page).getByText('安装包尚未下载').isVisible()).toBe(true)
    expect(await offer.isVisible()).toBe(false)
  })

  it('a mandatory update cannot be dismissed; a failed download offers "重试", which succeeds once the file is there', async () => {
    // announced with the checksum of the file that is put there later
    const sha256 = createHash('sha256').update(Buffer.alloc(48 * 1024, 7)).digest('hex')
    // The build's 106 lies below minVersionCode 200, which makes the update mandatory. The address
    // points at a file that isn't there yet, so the first download fails.
    publish([{ versionCode: 109, versionName: '1.0.9', minVersionCode: 200, downloadUrl: '/app-release/download/tavoline-1.0.9.apk', sha256 }])
    const page = await open()
    const demand = dialog(page, '必须更新到 1.0.9')
    await expect.poll(() => demand.isVisible()).toBe(true)
    // The corner lies outside the dialog, where a tap would close one that can be dismissed.
    await page.mouse.click(10, 10)
    expect(await demand.isVisible()).toBe(true)
    expect(await dialog(page, '正在更新应用').isVisible()).toBe(true)

    await demand.getByRole('button', { name: '立即更新' }).click()
    const failed = dialog(page, '更新失败')
    await expect.poll(() => failed.isVisible()).toBe(true)
    expect(await failed.getByRole('button', { name: '退出应用' }).isVisible()).toBe(true)
    expect(await dialog(page, '正在更新应用').getByRole('status').textContent()).toBe('下载更新包失败，请稍后重试。')
    // the back key is held while the update is required
    await page.goBack()
    await expect.poll(() => toast(page, '更新完成前暂时无法退出').isVisible()).toBe(true)

    // Puts the announced file in place under the same address; its bytes match the checksum in the
    // manifest, so the retry can go through to the installer.
    packageFile('tavoline-1.0.9.apk')
    await failed.getByRole('button', { name: '重试' }).click()
    await expect.poll(() => dialog(page, '正在更新应用').getByRole('status').textContent()).toBe('安装包已准备完成，请按系统提示继续安装')
    expect((await installs(page)).map((i) => i.path)).toEqual(['_doc/update/com.tavoline.app-1.0.9.apk'])
  })

  it('without the switch the browser build is not an app: no version card, and the about screen says so', async () => {
    // A newer release is on offer, so the missing dialog at the end is due to the missing switch
    // and not to an empty manifest.
    publish([{ versionCode: 107, versionName: '1.0.7', file: 'tavoline-1.0.7.apk' }])
    phone = await openPhone(app.baseUrl, SETTINGS)
    const page = phone.page
    await expect.poll(() => topScreen(page).getAttribute('data-route')).toBe(SETTINGS)
    expect(await topScreen(page).getByText('版本更新').count()).toBe(0)
    await topScreen(page).getByRole('button', { name: /关于我们/ }).click()
    await expect.poll(() => topScreen(page).getAttribute('data-route')).toBe('pages/me/about')
    // the screen is laid out after its route is on top: its texts are waited for
    await expect.poll(() => topScreen(page).getByText('当前为非 APP 环境').isVisible()).toBe(true)
    await expect.poll(() => topScreen(page).getByText(`Tavoline · ${VERSION_NAME}`).isVisible()).toBe(true)
    // Checked last, after two screens have loaded, so a late offer would have had time to appear.
    expect(await dialog(page, '发现新版本 1.0.7').isVisible()).toBe(false)
  })
})
