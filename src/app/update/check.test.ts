/*
 * Runs the update checker against an in-memory phone and reads the outcome from the dialog and
 * update stores, the stored skip code, the toasts and the request log. Tests script a reply,
 * usually with `answer`, call `checkAppVersionUpdate`, and press dialog buttons through the store
 * where a choice matters. The clock is faked, so the 1500 ms window between automatic checks moves
 * only when a test advances it. No test here goes as far as downloading a package.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { AppPackage } from '@wire/appRelease'
import { installMemoryPlatform, type FakeReply, type MemoryPlatform } from '@/platform/testing'
import { useAppDialogStore } from '@/store/appDialog'
import { useAppUpdateStore } from '@/store/appUpdate'
import { createUpdateChecker, SKIP_VERSION_KEY, type UpdateChecker } from './check'
import { createPackageManager } from './packages'

const bases = { apiOrigin: 'https://api.example.cn', apiBaseUrl: 'https://api.example.cn/app-api' }

/**
 * Code 107 is what the skip tests store and compare. The empty sha256 does not matter here because
 * nothing is downloaded; `startDownload` would refuse such a package.
 */
function makePackage(overrides: Partial<AppPackage> = {}): AppPackage {
  return { downloadUrl: '/app-release/download/t.apk', versionName: '1.0.7', versionCode: 107, packageName: 'com.tavoline.app', releaseNotes: '修复问题', fileSize: 2048, sha256: '', ...overrides }
}

let phone: MemoryPlatform
let checker: UpdateChecker

beforeEach(() => {
  // Only the date and timeouts are faked. Promises stay real, so awaited replies settle without
  // moving the clock.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  phone = installMemoryPlatform()
  phone.runtime.installed = true
  // A fresh Pinia must be active before the next line, because the package manager takes its
  // stores when it is created.
  setActivePinia(createPinia())
  checker = createUpdateChecker(createPackageManager(bases), bases)
})
afterEach(() => vi.useRealTimers())

/** Answers the update check; a reply held back until `release` when `held`. */
function answer(data: unknown, held = false): { release(): void } {
  // The promise executor runs at once, so with `held` this variable already contains the resolver
  // when `answer` returns. Otherwise it stays a no-op and the gate is open from the start.
  let release = () => {}
  const gate = held ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve()
  phone.http.respond(async (req): Promise<FakeReply | undefined> => {
    if (!req.url.includes('update-check')) return undefined
    await gate
    return phone.http.ok(data)
  })
  return { release: () => release() }
}

const optional = { hasUpdate: true, forceUpdate: false, latestPackage: makePackage() }
/**
 * Looked up on each call, since every test gets its own Pinia and a store kept from an earlier one
 * would be stale.
 */
const dialog = () => useAppDialogStore()
const checks = () => phone.http.requests.filter((r) => r.url.includes('update-check')).length

describe('checkAppVersionUpdate', () => {
  it('a skipped version silences the automatic check, not a manual one', async () => {
    // The stored 107 equals the offered versionCode, so the automatic check stays silent, while
    // `ignoreSkip` brings up the same release.
    phone.storage.set(SKIP_VERSION_KEY, 107)
    answer(optional)
    await checker.checkAppVersionUpdate()
    expect(dialog().visible).toBe(false)
    await checker.checkAppVersionUpdate({ manual: true, ignoreSkip: true })
    expect(dialog().title).toBe('发现新版本 1.0.7')
    expect(dialog().versionText).toBe('新版本 1.0.7')
    expect(useAppUpdateStore().checkingVisible).toBe(false)
  })

  it('"暂不更新" then "不再提醒" keeps the code, and the next automatic check says nothing', async () => {
    answer(optional)
    await checker.checkAppVersionUpdate()
    dialog().cancelAppDialog()
    expect(dialog().title).toBe('下次不提醒')
    expect(dialog().versionText).toBe('版本号 107')
    dialog().confirmAppDialog()
    expect(phone.storage.get(SKIP_VERSION_KEY)).toBe(107)
    expect(phone.toasts.texts()).toEqual(['已为该版本关闭提醒'])
    // Moves past the 1500 ms window. Without this the next check would be dropped as too early,
    // and the silence below would prove nothing about the skip.
    vi.advanceTimersByTime(1500)
    await checker.checkAppVersionUpdate()
    expect(dialog().visible).toBe(false)
  })

  it('a mandatory update clears the skip, shows the progress overlay and a dialog no outside tap closes', async () => {
    // The skip matches the offered 107, so this also proves that a forced update overrides it and
    // removes the stored choice.
    phone.storage.set(SKIP_VERSION_KEY, 107)
    answer({ ...optional, forceUpdate: true })
    await checker.checkAppVersionUpdate()
    const update = useAppUpdateStore()
    expect(phone.storage.get(SKIP_VERSION_KEY)).toBeUndefined()
    expect(update.isForcedUpdating).toBe(true)
    expect(update.progress).toMatchObject({ visible: true, versionName: '1.0.7', statusText: '检测到必须更新版本' })
    expect(dialog()).toMatchObject({ title: '必须更新到 1.0.7', confirmText: '立即更新', cancelText: '退出应用', persistent: true, tone: 'danger' })
    dialog().maskTapAppDialog()
    expect(dialog().visible).toBe(true)
    dialog().cancelAppDialog()
    expect(phone.runtime.quits).toBe(1)
  })

  it('a cancelled checking overlay shows nothing when the reply comes', async () => {
    const reply = answer(optional, true)
    const running = checker.checkAppVersionUpdate({ manual: true, ignoreSkip: true })
    expect(useAppUpdateStore().checkingVisible).toBe(true)
    useAppUpdateStore().cancelUpdateChecking()
    // The reply arrives only after the overlay was cancelled, so the checker has to notice the
    // cancellation once its wait ends.
    reply.release()
    await running
    expect(dialog().visible).toBe(false)
    expect(useAppUpdateStore().checkingVisible).toBe(false)
  })

  it.each([
    { first: { manual: false }, name: 'the automatic check' },
    { first: { manual: true, ignoreSkip: true }, name: 'a manual check' },
  ])('a manual check while $name runs toasts "正在检查更新，请稍候" and sends nothing', async ({ first }) => {
    const reply = answer(optional, true)
    const running = checker.checkAppVersionUpdate(first)
    // The first check is still held at the gate, so this call has to return without waiting for
    // it; otherwise the test would hang here.
    await checker.checkAppVersionUpdate({ manual: true, ignoreSkip: true })
    expect(phone.toasts.texts()).toEqual(['正在检查更新，请稍候'])
    reply.release()
    await running
    expect(checks()).toBe(1)
  })

  it('drops an automatic check within 1500 ms of the last start', async () => {
    answer({ hasUpdate: false, forceUpdate: false })
    await checker.checkAppVersionUpdate()
    // Checks the edge of the window: at 1499 ms the check is dropped, and one more millisecond,
    // exactly 1500, lets it through.
    vi.advanceTimersByTime(1499)
    await checker.checkAppVersionUpdate()
    expect(checks()).toBe(1)
    vi.advanceTimersByTime(1)
    await checker.checkAppVersionUpdate()
    expect(checks()).toBe(2)
  })

  it.each([
    { name: 'no update', setup: () => answer({ hasUpdate: false, forceUpdate: false }), title: '已是最新版本', content: '当前版本 1.0.6 已经是最新版本，无需更新。', versionText: '当前版本 1.0.6', tone: 'default' },
    { name: 'a failed check', setup: () => phone.http.respond(() => phone.http.envelope({ code: 500, msg: 'x' })), title: '检查更新失败', content: '本次未能完成版本检查，请稍后重试。', versionText: '', tone: 'danger' },
    { name: 'not an app', setup: () => (phone.runtime.installed = false), title: '无法检查更新', content: '当前环境不是 APP，暂时无法执行版本检查。', versionText: '', tone: 'default' },
  ])('a manual check tells of $name; the automatic one is silent', async ({ setup, title, content, versionText, tone }) => {
    setup()
    await checker.checkAppVersionUpdate()
    expect(dialog().visible).toBe(false)
    // The clock has not moved since the automatic check, so this also shows that the 1500 ms
    // window does not hold back a manual check.
    await checker.checkAppVersionUpdate({ manual: true, ignoreSkip: true })
    expect(dialog()).toMatchObject({ title, content, versionText, tone, confirmText: '我知道了', showCancel: false, persistent: true })
    expect(useAppUpdateStore().checkingVisible).toBe(false)
    expect(phone.toasts.texts()).toEqual([])
  })
})
