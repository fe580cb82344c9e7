/*
 * Drives the package manager from an announced release to the installer on an in-memory phone,
 * where a test decides how the download ends, which checksum the file has and whether the
 * installer accepts it. Results are read from the update and dialog stores, the stored package
 * record, the file list and the toasts. Most tests use a manager built directly; the last two
 * groups go through the app lifecycle to cover the back key and the handlers registered at launch.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { AppPackage } from '@wire/appRelease'
import { bindAppLifecycle, createAppLifecycle, type AppLifecycle } from '@/app/lifecycle'
import { installMemoryPlatform, type MemoryPlatform } from '@/platform/testing'
import { useAppDialogStore } from '@/store/appDialog'
import { useAppUpdateStore } from '@/store/appUpdate'
import { CACHED_PACKAGE_KEY, createPackageManager, type PackageManager } from './packages'

const bases = { apiOrigin: 'https://api.example.cn', apiBaseUrl: 'https://api.example.cn/app-api' }
/**
 * The path `packageFilePath` builds from the default package. Storage, files and the installer use
 * this form; the screen and the clipboard get the resolved `/data/user/0/...` form.
 */
const PATH = '_doc/update/com.tavoline.app-1.0.7.apk'
/**
 * Any 64 hex digits will do, because the tests tell the fake phone which checksum the file has
 * instead of hashing real content.
 */
const SHA = 'a'.repeat(64)

function makePackage(overrides: Partial<AppPackage> = {}): AppPackage {
  return { downloadUrl: '/app-release/download/t.apk', versionName: '1.0.7', versionCode: 107, packageName: 'com.tavoline.app', releaseNotes: '修复问题', fileSize: 2048, sha256: SHA, ...overrides }
}

let phone: MemoryPlatform
let packages: PackageManager

beforeEach(() => {
  phone = installMemoryPlatform()
  phone.runtime.installed = true
  // Must come before `createPackageManager`, which picks up its stores from the active Pinia when
  // called.
  setActivePinia(createPinia())
  packages = createPackageManager(bases)
})

const dialog = () => useAppDialogStore()
const update = () => useAppUpdateStore()

/**
 * Awaiting `startDownload` only gets the task started; its outcome is handled in a promise nobody
 * awaits. The flush after `complete` lets the checksum, storage and install steps run before the
 * test looks.
 */
async function downloadAndFinish(pkg: AppPackage, mandatory: boolean, statusCode = 200, sha256: string | null = SHA) {
  await packages.startDownload(pkg, { mandatory })
  const task = phone.downloads.last()
  task?.complete(statusCode, { size: 2048, sha256 })
  await flushPromises()
  return task
}

describe('download and install', () => {
  it('reports the download states with progress and sizes', async () => {
    await packages.startDownload(makePackage(), { mandatory: false })
    const task = phone.downloads.last()
    expect(task).toMatchObject({ url: 'https://api.example.cn/app-release/download/t.apk', started: true, options: { filename: PATH, timeout: 120000, retry: 1 } })
    expect(update().packageInfo).toMatchObject({ path: '/data/user/0/app/doc/update/com.tavoline.app-1.0.7.apk', canOpen: false, sizeText: '2.0 KB' })
    // State 1 with no sizes changes only the texts. The later calls show the two size forms: 1024
    // of 2048 gives 50 %, while a total of 0 leaves the percentage alone and shows just the 300 B
    // received.
    task?.progress(1, 0, 0)
    expect(update().progress).toMatchObject({ phaseText: '连接服务器', statusText: '连接更新服务器...' })
    task?.progress(3, 1024, 2048)
    expect(update().progress).toMatchObject({ progress: 50, phaseText: '下载进行中', statusText: '下载中 50%', sizeText: '1.0 KB / 2.0 KB' })
    task?.progress(3, 300, 0)
    expect(update().progress.sizeText).toBe('已下载 300 B')
  })

  it('keeps the completed package, hands it to the installer, and a second update of the same version reuses it', async () => {
    await downloadAndFinish(makePackage(), false)
    // The installer gets the file only after its checksum matched, and the record is stored before
    // that, which is what lets the second attempt below find it.
    expect(phone.installer.installs).toEqual([PATH])
    expect(phone.storage.get(CACHED_PACKAGE_KEY)).toEqual({ filePath: PATH, downloadUrl: 'https://api.example.cn/app-release/download/t.apk', packageName: 'com.tavoline.app', versionName: '1.0.7', versionCode: 107 })
    expect(update().progress).toMatchObject({ progress: 100, phaseText: '等待系统安装' })
    expect(update().packageInfo).toMatchObject({ canOpen: true, hint: '已下载完成，可直接继续安装或复制路径' })

    await packages.startDownload(makePackage(), { mandatory: false })
    await flushPromises()
    // Still one task: the second start found the same release on the phone, checked the file again
    // and went straight to the installer.
    expect(phone.downloads.tasks).toHaveLength(1)
    expect(phone.installer.installs).toEqual([PATH, PATH])
    expect(update().progress.sizeText).toBe('已复用本地安装包')
  })

  it('deletes the cached package once the installed version has caught up', async () => {
    await downloadAndFinish(makePackage(), false)
    // The installed version is still older than 107 at this point, so the package has to survive
    // this call.
    await packages.removeInstalledPackage()
    expect(phone.files.paths()).toEqual([PATH])
    // An equal version code is enough to remove the package; the installed one need not be newer.
    phone.runtime.version = { name: '1.0.7', code: 107 }
    await packages.removeInstalledPackage()
    expect(phone.files.paths()).toEqual([])
    expect(phone.storage.get(CACHED_PACKAGE_KEY)).toBeUndefined()
    expect(update().packageInfo).toEqual({ path: '', hint: '', canOpen: false, sizeText: '' })
  })

  it('a 404 in a mandatory update keeps the overlay and offers "重试", which downloads again', async () => {
    update().setProgress({ versionName: '1.0.7' })
    await downloadAndFinish(makePackage(), true, 404)
    expect(update().progress).toMatchObject({ visible: true, phaseText: '更新失败', statusText: '下载更新包失败，请稍后重试。' })
    expect(update().isDownloading).toBe(false)
    expect(update().isForcedUpdating).toBe(true)
    expect(dialog()).toMatchObject({ title: '更新失败', confirmText: '重试', cancelText: '退出应用', persistent: true, versionText: '1.0.7' })
    expect(phone.storage.get(CACHED_PACKAGE_KEY)).toBeUndefined()
    dialog().confirmAppDialog()
    // No flush is needed, because the retry calls `download` directly and creates its task before
    // returning.
    expect(phone.downloads.tasks).toHaveLength(2)
    expect(update().isDownloading).toBe(true)
  })

  it.each([
    { name: 'a plain http address', pkg: { downloadUrl: 'http://cdn.example.cn/t.apk' } },
    { name: 'no address', pkg: { downloadUrl: '' } },
  ])('a mandatory update with $name never downloads and offers retry or quit', async ({ pkg }) => {
    let rechecks = 0
    // An address that is missing or refused would fail again unchanged, so "重试" asks the service
    // anew through `recheck` instead of repeating the download.
    await packages.startDownload(makePackage(pkg), { mandatory: true, recheck: () => rechecks++ })
    expect(phone.downloads.tasks).toHaveLength(0)
    expect(update().progress.visible).toBe(true)
    expect(dialog()).toMatchObject({ title: '更新失败', confirmText: '重试', cancelText: '退出应用', persistent: true })
    dialog().confirmAppDialog()
    expect(rechecks).toBe(1)
  })

  // An optional update with a refused address gets the failure dialog, whereas one with no address
  // at all only shows a toast.
  it('an optional update from a plain http address is refused with the failure notice', async () => {
    await packages.startDownload(makePackage({ downloadUrl: 'http://cdn.example.cn/t.apk' }), { mandatory: false })
    expect(phone.downloads.tasks).toHaveLength(0)
    expect(dialog()).toMatchObject({ title: '更新失败', subtitle: '下载或安装未完成', showCancel: false })
  })

  // The checksum is judged before any task is created. None of these values is 64 hex digits, and
  // 63 digits are refused just like an empty string.
  it.each([
    { name: 'no checksum', sha256: '' },
    { name: 'a checksum that is not a SHA-256', sha256: 'abc123' },
    { name: 'a checksum of another length', sha256: 'a'.repeat(63) },
  ])('an update announced with $name is not downloaded: the failure notice, or retry and quit when forced', async ({ sha256 }) => {
    await packages.startDownload(makePackage({ sha256 }), { mandatory: false })
    expect(phone.downloads.tasks).toHaveLength(0)
    expect(dialog()).toMatchObject({ title: '更新失败', subtitle: '下载或安装未完成' })
    expect(update().progress.statusText).toBe('更新包缺少有效的校验值，已停止下载。')
    let rechecks = 0
    await packages.startDownload(makePackage({ sha256 }), { mandatory: true, recheck: () => { rechecks += 1 } })
    expect(phone.downloads.tasks).toHaveLength(0)
    expect(phone.installer.installs).toEqual([])
    expect(dialog()).toMatchObject({ title: '更新失败', confirmText: '重试', cancelText: '退出应用', persistent: true })
    dialog().confirmAppDialog()
    expect(rechecks).toBe(1)
  })

  // A digest of null stands for a file the phone could not hash. It counts as a mismatch, so the
  // file and its record go either way.
  it.each([
    { name: 'a mismatching checksum', sha256: 'b'.repeat(64) },
    { name: 'no checksum to compare', sha256: null },
  ])('refuses $name when the service sent one: nothing installed, nothing kept', async ({ sha256 }) => {
    await downloadAndFinish(makePackage({ sha256: SHA }), false, 200, sha256)
    expect(phone.installer.installs).toEqual([])
    expect(phone.files.paths()).toEqual([])
    expect(phone.storage.get(CACHED_PACKAGE_KEY)).toBeUndefined()
    expect(dialog().title).toBe('更新失败')
  })

  it('installs a package whose checksum matches', async () => {
    // The announced value is lowercased before comparing, so a service that sends uppercase hex
    // still matches the phone's lowercase digest.
    await downloadAndFinish(makePackage({ sha256: SHA.toUpperCase() }), false, 200, SHA)
    expect(phone.installer.installs).toEqual([PATH])
  })

  it('drops a package the installer refused, so the next attempt downloads it anew', async () => {
    // Scripts the installer's answer. The file itself passes the checksum, so what is tested is
    // the cleanup after a refusal by the system.
    phone.installer.next({ ok: false, code: -3, message: '签名不一致' })
    await downloadAndFinish(makePackage(), false)
    expect(update().progress.statusText).toBe('安装失败: 签名不一致')
    expect(phone.files.paths()).toEqual([])
    expect(phone.storage.get(CACHED_PACKAGE_KEY)).toBeUndefined()
    await packages.startDownload(makePackage(), { mandatory: false })
    // A second task proves that the refused file was not taken from the cache.
    expect(phone.downloads.tasks).toHaveLength(2)
  })

  it('opens a browser when the phone has no download service', async () => {
    // The address and checksum checks still come first; only a release that passes them is handed
    // to the browser.
    phone.downloads.available = false
    await packages.startDownload(makePackage({ downloadUrl: 'https://cdn.example.cn/t.apk' }), { mandatory: false })
    expect(phone.runtime.opened).toEqual(['https://cdn.example.cn/t.apk'])
  })
})

describe('package handlers', () => {
  it('"复制地址" with nothing stored yet, then with a package', async () => {
    await packages.startDownload(makePackage(), { mandatory: false })
    // The store already shows a path at this point, but the record is written only after a checked
    // download, so there is nothing to copy yet.
    await packages.copyPackagePath()
    expect(phone.toasts.texts()).toEqual(['暂无安装包地址'])
    phone.downloads.last()?.complete(200, { size: 2048, sha256: SHA })
    await flushPromises()
    await packages.copyPackagePath()
    expect(phone.clipboard.written).toEqual(['/data/user/0/app/doc/update/com.tavoline.app-1.0.7.apk'])
  })

  it('"打开安装包" of a package whose file went missing forgets it', async () => {
    await downloadAndFinish(makePackage(), false)
    // Removes the file behind the manager's back, leaving a record that points nowhere.
    await phone.files.remove(PATH)
    await packages.openCachedPackage()
    expect(phone.toasts.texts()).toEqual(['本地安装包不存在，请重新下载'])
    expect(phone.storage.get(CACHED_PACKAGE_KEY)).toBeUndefined()
    // The first call dropped the record, so the second stops at the earlier test and shows the
    // other message.
    await packages.openCachedPackage()
    expect(phone.toasts.texts()).toEqual(['本地安装包不存在，请重新下载', '暂无本地安装包'])
  })

  it('clearing the cache reports whether a package was removed', async () => {
    expect(await packages.deleteCachedPackage()).toBe(false)
    await downloadAndFinish(makePackage(), false)
    expect(await packages.deleteCachedPackage()).toBe(true)
    expect(phone.files.paths()).toEqual([])
  })
})

describe('back key during an update', () => {
  let lifecycle: AppLifecycle
  let unbind: () => void
  beforeEach(async () => {
    // Set before binding, so that update checks made at launch get an answer that opens no dialog.
    phone.http.respond(() => phone.http.ok({ hasUpdate: false, forceUpdate: false }))
    lifecycle = createAppLifecycle()
    unbind = bindAppLifecycle(lifecycle)
    await flushPromises()
  })
  afterEach(() => unbind())

  it('is blocked while downloading, and works again after a failed optional update', async () => {
    // Shadows the outer `packages`: this is the manager the lifecycle itself uses. Both write to
    // the same stores, so the helpers above still apply.
    const { packages } = await lifecycle.updateParts()
    await packages.startDownload(makePackage(), { mandatory: false })
    // True means the app consumed the key press. After the failure it is false again, because the
    // overlay is hidden and nothing is downloading.
    expect(phone.runtime.pressBack()).toBe(true)
    expect(phone.toasts.texts()).toEqual(['下载更新中，请稍候'])
    phone.downloads.last()?.complete(404)
    await flushPromises()
    expect(dialog().title).toBe('更新失败')
    expect(update().progress.visible).toBe(false)
    expect(phone.runtime.pressBack()).toBe(false)
  })
})

describe('at launch', () => {
  it('registers the package handlers and the manual check', async () => {
    phone.http.respond(() => phone.http.ok({ hasUpdate: false, forceUpdate: false }))
    const unbind = bindAppLifecycle()
    await flushPromises()
    await update().copyPackagePath()
    expect(phone.toasts.texts()).toEqual(['暂无安装包地址'])
    // True means a handler was registered with the store. `triggerManualUpdateCheck` falls back to
    // the bus event when it gets false.
    expect(update().runManualCheck()).toBe(true)
    unbind()
  })
})
