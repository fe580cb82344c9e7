// The update check: at launch and on each return to the foreground (automatic, throttled, silent on
// failure) and on request (manual, with the checking overlay and a notice for every outcome).
import type { AppPackage } from '@wire/appRelease'
import { apiBaseUrl, apiOrigin } from '@/config/api'
import { requestUpdateCheck } from '@/http/appRelease'
import { platform } from '@/platform'
import { useAppDialogStore, type AppDialogTone } from '@/store/appDialog'
import { useAppUpdateStore } from '@/store/appUpdate'
import { normalizeDownloadUrl, type ServiceBases } from './downloadUrl'
import { formatFileSize } from './format'
import { readInstalledPackage } from './installed'
import type { PackageManager } from './packages'

const TAG = '[app/update/check]'

/**
 * Holds the versionCode of the one optional version the user no longer wants to hear about; a
 * newer code replaces it.
 */
export const SKIP_VERSION_KEY = 'app_update_skip_version_code'
/**
 * Measured from start to start, not from the end of the previous check.
 */
export const AUTO_CHECK_GAP_MS = 1500

export interface CheckOptions {
  manual?: boolean
  /**
   * Matters only for optional updates; a mandatory one is shown whatever was skipped.
   */
  ignoreSkip?: boolean
}

export interface UpdateChecker {
  checkAppVersionUpdate(options?: CheckOptions): Promise<void>
}

/**
 * The in-flight flag and the last start time belong to one checker, so two instances would not
 * hold each other back. Pinia must be active when this is called, because the stores are fetched
 * here.
 */
export function createUpdateChecker(packages: PackageManager, bases: ServiceBases = { apiOrigin, apiBaseUrl }): UpdateChecker {
  const update = useAppUpdateStore()
  const dialog = useAppDialogStore()
  let inFlight = false
  // 0 means that no check has started yet, so the first automatic one is not throttled.
  let lastStart = 0

  // A one-button dialog for outcomes that need no decision. The spread comes first so that the
  // computed tone replaces an undefined one.
  function notice(options: { title: string; subtitle: string; content: string; versionText?: string; tone?: AppDialogTone }) {
    const tone = options.tone ?? 'primary'
    dialog.openAppDialog({
      ...options,
      confirmText: '我知道了',
      showCancel: false,
      persistent: true,
      tone,
      status: tone === 'danger' ? 'danger' : 'success',
    })
  }

  const sizeTextOf = (pkg: AppPackage) => (pkg.fileSize > 0 ? formatFileSize(pkg.fileSize) : '')
  const manualCheck = () => void checkAppVersionUpdate({ manual: true, ignoreSkip: true })

  // Prepares the target path and size before the dialog opens, then leaves the decision to its two
  // buttons. Nothing is downloaded until the user confirms.
  async function offer(pkg: AppPackage) {
    update.setPackageInfo({ path: await packages.displayPathOf(pkg), canOpen: false, hint: '确认更新后，安装包会保存到这个位置', sizeText: sizeTextOf(pkg) })
    const name = pkg.versionName.trim()
    update.setProgress({ versionName: name })
    dialog.openAppDialog({
      title: `发现新版本 ${name}`.trim(),
      content: pkg.releaseNotes || '检测到新版本，是否现在更新？',
      versionText: name ? `新版本 ${name}` : '',
      confirmText: '立即更新',
      cancelText: '暂不更新',
      tone: 'primary',
      // Accepting an update also withdraws an earlier skip.
      onConfirm: () => {
        platform.storage.remove(SKIP_VERSION_KEY)
        void packages.startDownload(pkg, { mandatory: false })
      },
      onCancel: () => offerSkip(pkg),
    })
  }

  // Second question after a declined offer. Only its confirm button writes the skip; answering
  // "下次再说" leaves storage alone, so a later automatic check offers the version again.
  function offerSkip(pkg: AppPackage) {
    dialog.openAppDialog({
      title: '下次不提醒',
      content: '是否对这个可选更新版本不再提醒？',
      versionText: pkg.versionCode ? `版本号 ${pkg.versionCode}` : '',
      confirmText: '不再提醒',
      cancelText: '下次再说',
      tone: 'default',
      onConfirm: () => {
        if (pkg.versionCode) platform.storage.set(SKIP_VERSION_KEY, pkg.versionCode)
        else platform.storage.remove(SKIP_VERSION_KEY)
        platform.toast.show('已为该版本关闭提醒')
      },
    })
  }

  // Unlike offer, this raises the forced flag and the progress overlay before the user answers,
  // and declining quits the app.
  async function demand(pkg: AppPackage) {
    update.setPackageInfo({ path: await packages.displayPathOf(pkg), canOpen: false, hint: '更新时安装包会保存到这个位置', sizeText: sizeTextOf(pkg) })
    const name = pkg.versionName.trim()
    update.isForcedUpdating = true
    update.isDownloading = false
    update.setProgress({ visible: true, versionName: name, releaseNotes: pkg.releaseNotes, statusText: '检测到必须更新版本' })
    dialog.openAppDialog({
      title: `必须更新到 ${name || '最新版本'}`,
      content: pkg.releaseNotes || '当前版本过低，必须更新后才能继续使用。',
      versionText: name ? `目标版本 ${name}` : '',
      confirmText: '立即更新',
      cancelText: '退出应用',
      persistent: true,
      tone: 'danger',
      // The recheck lets a retry ask the service again instead of repeating a download with the
      // same package data.
      onConfirm: () => void packages.startDownload(pkg, { mandatory: true, recheck: manualCheck }),
      onCancel: () => platform.runtime.quit(),
    })
  }

  // Passes the throttle and in-flight guards, asks the service, then ends in a notice, offer or
  // demand. Automatic runs stay silent unless there is an update to show.
  async function checkAppVersionUpdate(options: CheckOptions = {}) {
    const manual = options.manual === true
    const ignoreSkip = options.ignoreSkip === true
    const token = manual ? update.beginUpdateChecking() : 0
    const now = Date.now()
    // With a last start at 10000, a call at 11499 is dropped and one at 11500 goes on. Manual
    // checks skip this test.
    if (!manual && lastStart !== 0 && now - lastStart < AUTO_CHECK_GAP_MS) return
    if (inFlight) {
      if (manual) {
        update.endUpdateChecking(token)
        platform.toast.show('正在检查更新，请稍候')
      }
      return
    }
    // Set only after both guards, so dropped calls do not extend the gap. A manual start counts
    // too and holds back an automatic check that follows closely.
    lastStart = now
    inFlight = true
    // Asked again after the request, since the user may have cancelled the overlay meanwhile.
    const current = () => update.isUpdateCheckingActive(token)
    try {
      const installed = readInstalledPackage()
      if (!installed.isApp) {
        if (manual) {
          update.endUpdateChecking(token)
          notice({ title: '无法检查更新', subtitle: '当前环境暂不支持', content: '当前环境不是 APP，暂时无法执行版本检查。', tone: 'default' })
        }
        return
      }
      const result = await requestUpdateCheck({ packageName: installed.packageName, versionCode: installed.versionCode })
      // A failure is logged for both kinds of check, but only a manual one whose overlay is still
      // active tells the user.
      if (!result.ok) {
        console.warn(TAG, 'update check failed', result.error)
        if (manual && current()) {
          update.endUpdateChecking(token)
          notice({ title: '检查更新失败', subtitle: '本次检查未成功完成', content: '本次未能完成版本检查，请稍后重试。', tone: 'danger' })
        }
        return
      }
      const reply = result.data
      // Copies the package instead of changing the reply, and resolves its address here so that
      // offer and demand both pass on the resolved one.
      const latest = reply.latestPackage ? { ...reply.latestPackage, downloadUrl: normalizeDownloadUrl(reply.latestPackage.downloadUrl, bases) } : undefined
      // An announced update without a package has nothing to install and is treated as no update.
      if (!reply.hasUpdate || !latest) {
        if (manual && current()) {
          update.endUpdateChecking(token)
          const name = installed.versionName
          notice({
            title: '已是最新版本',
            subtitle: '当前无需安装新版本',
            content: name ? `当前版本 ${name} 已经是最新版本，无需更新。` : '当前已经是最新版本，无需更新。',
            versionText: name ? `当前版本 ${name}` : '',
            tone: 'default',
          })
        }
        return
      }
      // A stored 107 silences 107 but not 108.
      if (!reply.forceUpdate && !ignoreSkip && platform.storage.get(SKIP_VERSION_KEY) === latest.versionCode) return
      if (manual && !current()) return
      // The checking overlay is closed before the update dialog opens.
      update.endUpdateChecking(token)
      if (reply.forceUpdate) {
        platform.storage.remove(SKIP_VERSION_KEY)
        await demand(latest)
      } else {
        await offer(latest)
      }
    } finally {
      update.endUpdateChecking(token)
      // Reset on every way out of the try, a thrown error included; a flag left true would block
      // all later checks.
      inFlight = false
    }
  }

  return { checkAppVersionUpdate }
}
