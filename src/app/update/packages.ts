// Downloading, installing and remembering the update package, and the package handlers the shell's
// dialogs and the settings screen use. One download task at a time; a newer one replaces it.
import type { AppPackage } from '@wire/appRelease'
import { apiBaseUrl, apiOrigin } from '@/config/api'
import { platform, type DownloadProgress, type DownloadTask } from '@/platform'
import { useAppDialogStore } from '@/store/appDialog'
import { emptyPackageInfo, useAppUpdateStore } from '@/store/appUpdate'
import { isObject } from '@/utils/guards'
import { isAllowedDownloadUrl, normalizeDownloadUrl, type ServiceBases } from './downloadUrl'
import { formatFileSize, packageFilePath } from './format'

const TAG = '[app/update/packages]'

export const CACHED_PACKAGE_KEY = 'app_update_cached_package'
export const DOWNLOAD_TIMEOUT_MS = 120_000
export const DOWNLOAD_RETRY = 1

export const HINT_SAVED = '已下载完成，可直接继续安装或复制路径'
export const HINT_WILL_SAVE = '安装包将保存到这里，下载完成后可直接继续安装'
export const HINT_INCOMPLETE = '下载未完成，可复制此地址留存'
export const DOWNLOAD_FAILED = '下载更新包失败，请稍后重试。'
export const UNSAFE_ADDRESS = '更新地址不安全，已停止下载。'
export const CHECKSUM_FAILED = '安装包校验失败，请重新下载。'
export const NO_ADDRESS = '未获取到更新地址'
export const NO_CHECKSUM = '更新包缺少有效的校验值，已停止下载。'

/** The checksum the service announced for a package, when it is a SHA-256 at all. */
function announcedChecksum(pkg: AppPackage): string | null {
  // Case and surrounding blanks are forgiven, anything but 64 hex digits is not. Null makes
  // `startDownload` refuse the release before a byte is fetched.
  const value = (pkg.sha256 ?? '').trim().toLowerCase()
  return /^[0-9a-f]{64}$/.test(value) ? value : null
}

/**
 * The single remembered package. All five fields together identify the release, and `sameRelease`
 * compares each of them before a file is reused.
 */
export interface CachedPackage {
  filePath: string
  downloadUrl: string
  packageName: string
  versionName: string
  versionCode: number
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '')

/** The stored package, when it names both a file and an address. */
export function readCachedPackage(): CachedPackage | null {
  // Stored data may have any shape, so every field is checked again. Without a file or address the
  // record counts as absent; a missing name becomes "" and an unreadable code 0, which
  // `removeInstalledPackage` treats as unknown.
  const value = platform.storage.get(CACHED_PACKAGE_KEY)
  if (!isObject(value)) return null
  const filePath = text(value.filePath)
  const downloadUrl = text(value.downloadUrl)
  if (filePath === '' || downloadUrl === '') return null
  const code = Number(value.versionCode)
  return { filePath, downloadUrl, packageName: text(value.packageName), versionName: text(value.versionName), versionCode: Number.isFinite(code) ? code : 0 }
}

export interface StartOptions {
  mandatory: boolean
  /** A mandatory update that cannot even start (no or unsafe address) retries by checking again. */
  recheck?: () => void
}

export interface PackageManager {
  startDownload(pkg: AppPackage, options: StartOptions): Promise<void>
  removeInstalledPackage(): Promise<void>
  refreshPackageInfo(): Promise<void>
  openCachedPackage(): Promise<void>
  copyPackagePath(): Promise<void>
  deleteCachedPackage(): Promise<boolean>
  /** Where the package of this release would be kept, as the phone shows it. */
  displayPathOf(pkg: AppPackage): Promise<string>
}

/**
 * Takes its stores at once, so Pinia must be active before this is called. All methods share those
 * stores, the stored record and `task`.
 */
export function createPackageManager(bases: ServiceBases = { apiOrigin, apiBaseUrl }): PackageManager {
  const update = useAppUpdateStore()
  const dialog = useAppDialogStore()
  // The current download, also used as an identity mark: callbacks compare their own task with it
  // and do nothing once it was replaced or cleared. It stays set after a successful download.
  let task: DownloadTask | undefined

  // Falls back to the app's own path when the phone cannot resolve it. The result is for showing
  // and copying; file calls keep using the unresolved path.
  const displayPath = async (path: string) => (await platform.files.resolve(path)) ?? path

  async function displayPathOf(pkg: AppPackage): Promise<string> {
    return displayPath(packageFilePath(pkg))
  }

  function forgetCached() {
    platform.storage.remove(CACHED_PACKAGE_KEY)
  }

  // A file that cannot be removed is only logged. Callers go on to forget the record, so the
  // leftover is not offered again.
  async function dropFile(path: string) {
    const removed = await platform.files.remove(path)
    if (!removed) console.warn(TAG, 'package file was not removed', path)
  }

  // Common end of every failed attempt. `details` go to the console only, with blank lines
  // dropped, while `message` becomes the status text. The dialog depends on `isForcedUpdating`, so
  // callers must have set that flag first.
  function failUpdate(message: string, retry: (() => void) | undefined, details: string[]) {
    task = undefined
    update.isDownloading = false
    update.setProgress({ phaseText: '更新失败', sizeText: '', statusText: message })
    console.warn(TAG, [message, ...details.filter((line) => line !== '')].join('\n'))
    // An optional update offers no retry, even when one was passed in: the dialog only informs,
    // and the overlay is then hidden so the app can be used again.
    if (!update.isForcedUpdating) {
      dialog.openAppDialog({
        title: '更新失败',
        subtitle: '下载或安装未完成',
        content: '本次更新未能完成，请稍后重试。',
        confirmText: '我知道了',
        showCancel: false,
        persistent: true,
        tone: 'danger',
        status: 'danger',
      })
      update.setProgress({ visible: false })
      return
    }
    // The overlay stays up behind this dialog, leaving retry or quit as the choices it offers.
    dialog.openAppDialog({
      title: '更新失败',
      subtitle: '请根据提示重试或退出应用',
      content: '本次更新未能完成，请重试；若仍失败，可退出应用后稍后再试。',
      versionText: update.progress.versionName,
      confirmText: '重试',
      cancelText: '退出应用',
      persistent: true,
      tone: 'danger',
      status: 'danger',
      onConfirm: retry,
      onCancel: () => platform.runtime.quit(),
    })
  }

  // Hands a file that is already on the phone to the system installer. `retry` matters only for a
  // forced update and should fetch the file anew, because a refusal deletes it.
  async function installFile(path: string, retry: (() => void) | undefined) {
    update.isDownloading = true
    update.setProgress({ progress: 100, phaseText: '安装准备中', statusText: '下载完成，准备安装...' })
    const result = await platform.installer.install(path)
    // Success means the system took the package over, not that the new version is installed. The
    // file and record therefore stay until `removeInstalledPackage` sees the installed version
    // catch up.
    if (result.ok) {
      update.setProgress({ phaseText: '等待系统安装', statusText: '安装包已准备完成，请按系统提示继续安装' })
      return
    }
    // a package the installer refused would only be refused again: never reuse it
    await dropFile(path)
    forgetCached()
    update.setPackageInfo({ canOpen: false, hint: HINT_INCOMPLETE })
    const reason = result.message?.trim() || '请稍后重试'
    failUpdate(`安装失败: ${reason}`, update.isForcedUpdating ? retry : undefined, [
      result.code !== undefined && result.code !== '' ? `错误码: ${String(result.code)}` : '',
      `安装包路径: ${path}`,
    ])
  }

  // Names and code are normalised exactly as when the record is written in `download`: trimmed,
  // with a missing code as 0. Change both together, or a stored package will no longer match its
  // own release.
  function sameRelease(cached: CachedPackage, path: string, url: string, pkg: AppPackage): boolean {
    return (
      cached.filePath === path &&
      cached.downloadUrl === url &&
      cached.packageName === (pkg.packageName ?? '').trim() &&
      cached.versionName === (pkg.versionName ?? '').trim() &&
      cached.versionCode === (Number(pkg.versionCode) || 0)
    )
  }

  /** The file must be the package the service announced: nothing unchecked is installed. */
  async function checksumMatches(path: string, pkg: AppPackage): Promise<boolean> {
    // Without a usable announced value the file is not even hashed. A digest of null fails the
    // comparison, and since the expected value is lowercase, the phone's digest must be too.
    const expected = announcedChecksum(pkg)
    return expected !== null && (await platform.files.sha256(path)) === expected
  }

  function hostOf(url: string): string {
    try {
      return new URL(url).host
    } catch {
      // A relative address, as used when no service origin is configured, has no host and ends up
      // here.
      return ''
    }
  }

  function onProgress(progress: DownloadProgress) {
    // Left empty when no sizes are known, so the store keeps its last percentage and size text.
    const next: Parameters<typeof update.setProgress>[0] = {}
    if (progress.totalSize > 0) {
      // Rounded, then held within 0 to 100, as the phone may report more than the total: 1024 of
      // 2048 gives 50, and 2100 of 2048 gives 103, cut to 100.
      next.progress = Math.min(100, Math.max(0, Math.round((progress.downloadedSize / progress.totalSize) * 100)))
      next.sizeText = `${formatFileSize(progress.downloadedSize)} / ${formatFileSize(progress.totalSize)}`
    } else if (progress.downloadedSize > 0) {
      next.sizeText = `已下载 ${formatFileSize(progress.downloadedSize)}`
    }
    update.setProgress(next)
    // Read back after the update, so the text for state 3 repeats the last known percentage when
    // this report carried no total.
    const percent = update.progress.progress
    const phases: Record<number, [string, string]> = {
      1: ['连接服务器', '连接更新服务器...'],
      2: ['开始下载', '已连接，开始下载...'],
      3: ['下载进行中', `下载中 ${percent}%`],
      4: ['下载完成', '下载完成，准备安装...'],
    }
    // A state outside 1 to 4 leaves the current texts in place.
    const phase = phases[progress.state]
    if (phase) update.setProgress({ phaseText: phase[0], statusText: phase[1] })
  }

  // Starts a task and returns without waiting for its end. The address and checksum must have been
  // accepted by `startDownload`, because nothing here checks them before fetching.
  function download(pkg: AppPackage, url: string, path: string, mandatory: boolean) {
    update.isForcedUpdating = mandatory
    update.isDownloading = true
    update.setProgress({ visible: true, phaseText: '准备下载', sizeText: '', statusText: '开始下载更新包...' })
    const own = platform.downloads.create(url, { filename: path, timeout: DOWNLOAD_TIMEOUT_MS, retry: DOWNLOAD_RETRY })
    task = own
    // Repeats the same release with the same address and path, skipping the checks it already
    // passed. `failUpdate` clears `task` before a dialog can call this, so there is nothing left
    // to abort.
    const retry = () => download(pkg, url, path, mandatory)
    // Attached before `start`, so that the first state changes are not missed.
    own.onStateChange((progress) => {
      if (task === own) onProgress(progress)
    })
    own.start()
    void own.done.then(async (result) => {
      // An aborted or replaced task may still settle. Without this test its failure would open a
      // dialog over the newer download.
      if (task !== own) return
      if (result.statusCode === 200 && result.filename !== '') {
        // Has to come before the record is stored and the installer is called: a file that fails
        // is deleted, and no record is left pointing to it.
        if (!(await checksumMatches(result.filename, pkg))) {
          await dropFile(result.filename)
          forgetCached()
          update.setPackageInfo({ canOpen: false, hint: HINT_INCOMPLETE })
          failUpdate(CHECKSUM_FAILED, retry, [`期望校验值: ${pkg.sha256}`, `保存路径: ${result.filename}`])
          return
        }
        // Stored before installing, so a user who leaves the system's installer can continue later
        // without another download. `installFile` removes it again if the package is refused.
        platform.storage.set(CACHED_PACKAGE_KEY, {
          filePath: path,
          downloadUrl: url,
          packageName: (pkg.packageName ?? '').trim(),
          versionName: (pkg.versionName ?? '').trim(),
          versionCode: Number(pkg.versionCode) || 0,
        } satisfies CachedPackage)
        // Prefers the size the phone reports and falls back to the announced one. If neither is
        // positive, no size is shown.
        const size = result.totalSize > 0 ? result.totalSize : pkg.fileSize
        update.setPackageInfo({ canOpen: true, hint: HINT_SAVED, sizeText: size > 0 ? formatFileSize(size) : '' })
        await installFile(result.filename, retry)
        return
      }
      // The download may have written over the path of an earlier package, so an old record cannot
      // be relied on either.
      forgetCached()
      update.setPackageInfo({ canOpen: false, hint: HINT_INCOMPLETE, sizeText: pkg.fileSize > 0 ? formatFileSize(pkg.fileSize) : '' })
      failUpdate(DOWNLOAD_FAILED, retry, [
        result.statusCode ? `下载状态码: ${result.statusCode}` : '',
        result.errMsg ? `下载状态: ${result.errMsg}` : '',
        hostOf(url) ? `下载域名: ${hostOf(url)}` : '',
        pkg.downloadUrl ? `原始地址: ${pkg.downloadUrl}` : '',
        `最终地址: ${url}`,
        `保存路径: ${path}`,
      ])
    })
  }

  // Decides in a fixed order: refuse, hand over to a browser, replace a running task, reuse a
  // stored file, and only then download. The promise settles once a download has started, or after
  // the installer answered for a reused file.
  async function startDownload(pkg: AppPackage, options: StartOptions) {
    const url = normalizeDownloadUrl(pkg.downloadUrl, bases)
    const refused = url === '' ? NO_ADDRESS : !isAllowedDownloadUrl(url, bases.apiOrigin) ? UNSAFE_ADDRESS : announcedChecksum(pkg) === null ? NO_CHECKSUM : ''
    if (refused !== '') {
      if (options.mandatory) {
        // the forced overlay must never be left without a way on: offer retry or quit
        update.isForcedUpdating = true
        update.setProgress({ visible: true })
        // Retries through `recheck`, since the same release would be refused again; a new check
        // may bring a corrected one.
        failUpdate(refused, options.recheck, [`原始地址: ${pkg.downloadUrl}`, `校验值: ${pkg.sha256 ?? ''}`])
      } else if (url === '') {
        platform.toast.show(NO_ADDRESS)
      } else {
        failUpdate(refused, undefined, [`原始地址: ${pkg.downloadUrl}`, `校验值: ${pkg.sha256 ?? ''}`])
      }
      return
    }
    // Comes after the refusals, so the browser is only sent to an address that was accepted. No
    // overlay is opened and no record kept, as the app cannot follow that download.
    if (!platform.downloads.isAvailable()) {
      platform.runtime.openUrl(url)
      return
    }
    if (task) {
      try {
        // The task may already have finished, since a successful one is not cleared. An abort that
        // throws is logged and must not stop the new update.
        task.abort()
      } catch (error) {
        console.warn(TAG, 'abort failed', error)
      }
      // Cleared right away, so callbacks of the old task stop counting during the awaits below,
      // before `download` sets the new one.
      task = undefined
    }
    update.isForcedUpdating = options.mandatory
    update.isDownloading = true
    update.setProgress({
      visible: true,
      progress: 0,
      versionName: pkg.versionName ?? '',
      releaseNotes: pkg.releaseNotes ?? '',
      phaseText: '准备下载',
      sizeText: '',
      statusText: '准备下载更新包...',
    })
    const path = packageFilePath(pkg)
    update.setPackageInfo({
      path: await displayPath(path),
      canOpen: false,
      hint: HINT_WILL_SAVE,
      sizeText: pkg.fileSize > 0 ? formatFileSize(pkg.fileSize) : '',
    })
    const cached = readCachedPackage()
    // A matching record is not enough, because the file may have been deleted or changed since; it
    // must exist and is hashed again below.
    if (cached && sameRelease(cached, path, url, pkg) && (await platform.files.exists(path))) {
      if (await checksumMatches(path, pkg)) {
        update.setProgress({ phaseText: '继续安装', sizeText: '已复用本地安装包', statusText: '检测到之前已下载完成的更新包，本次无需重新下载，正在继续安装...' })
        update.setPackageInfo({ canOpen: true, hint: HINT_SAVED })
        // The retry downloads instead of installing again, because a refused install has deleted
        // this file.
        await installFile(path, () => download(pkg, url, path, options.mandatory))
        return
      }
      // A stored file that no longer matches is dropped, and the update goes on with a fresh
      // download instead of failing.
      await dropFile(path)
      forgetCached()
    }
    download(pkg, url, path, options.mandatory)
  }

  // Brings the store in line with what is really on the phone. A record whose file is gone is
  // forgotten here, so the screens do not offer to open it.
  async function refreshPackageInfo() {
    const cached = readCachedPackage()
    if (!cached) {
      update.setPackageInfo(emptyPackageInfo())
      return
    }
    if (!(await platform.files.exists(cached.filePath))) {
      forgetCached()
      update.setPackageInfo(emptyPackageInfo())
      return
    }
    const size = (await platform.files.size(cached.filePath)) ?? 0
    update.setPackageInfo({ path: await displayPath(cached.filePath), canOpen: true, hint: HINT_SAVED, sizeText: size > 0 ? formatFileSize(size) : '' })
  }

  // Deletes the stored package once the installed app is at least as new. With 107 stored, an
  // installed 107 or 108 removes it and 106 keeps it; a code of 0 on either side is unknown and
  // keeps it too.
  async function removeInstalledPackage() {
    const cached = readCachedPackage()
    const runtime = platform.runtime
    if (cached && runtime.isInstalledApp()) {
      const installedCode = Number(runtime.versionCode()) || 0
      // An id without a dot is not taken as a package name. An unknown name on either side does
      // not block the removal; two known but different names do.
      const installedName = runtime.appId().includes('.') ? runtime.appId() : ''
      const namesAgree = installedName === '' || cached.packageName === '' || installedName === cached.packageName
      if (installedCode > 0 && cached.versionCode > 0 && namesAgree && installedCode >= cached.versionCode) {
        await dropFile(cached.filePath)
        forgetCached()
        update.setPackageInfo(emptyPackageInfo())
      }
    }
    // Runs in every case, so the store also shows a kept package after a restart.
    await refreshPackageInfo()
  }

  async function openCachedPackage() {
    const cached = readCachedPackage()
    if (!cached) {
      platform.toast.show('暂无本地安装包')
      return
    }
    if (!(await platform.files.exists(cached.filePath))) {
      forgetCached()
      update.setPackageInfo(emptyPackageInfo())
      platform.toast.show('本地安装包不存在，请重新下载')
      return
    }
    await refreshPackageInfo()
    // Passes no retry, as the release announcement needed for a new download is not at hand here.
    await installFile(cached.filePath, undefined)
  }

  async function copyPackagePath() {
    const cached = readCachedPackage()
    if (!cached) {
      platform.toast.show('暂无安装包地址')
      return
    }
    // Copies the resolved path a user can look up, not the app's internal one. It relies on the
    // record alone and does not look for the file.
    await platform.clipboard.write(await displayPath(cached.filePath))
    platform.toast.show('安装包地址已复制')
  }

  // Tells whether a record existed, not whether the file was removed: a failed removal is logged
  // and still gives true.
  async function deleteCachedPackage(): Promise<boolean> {
    const cached = readCachedPackage()
    if (!cached) {
      update.setPackageInfo(emptyPackageInfo())
      return false
    }
    await dropFile(cached.filePath)
    forgetCached()
    update.setPackageInfo(emptyPackageInfo())
    return true
  }

  return { startDownload, removeInstalledPackage, refreshPackageInfo, openCachedPackage, copyPackagePath, deleteCachedPackage, displayPathOf }
}
