// The settings screen's actions: the manual update check, clearing the cache and signing out, the
// last two behind the screen's own confirm dialog.
import { reactive } from 'vue'
import { useAppVersionInfo } from '@/app/update/appVersionInfo'
import { platform } from '@/platform'
import { useAppUpdateStore } from '@/store/appUpdate'
import { redirectToLogin } from '@/session/loginRedirect'
import { useTokenStore } from '@/store/token'
import { open as openScreen } from '@/router/open'
import type { RouteUrl } from '@/router/routes'

export const CLEAR_TOAST_DELAY_MS = 800

type Tone = 'danger' | 'warning'

export interface SettingsConfirm {
  visible: boolean
  title: string
  content: string
  confirmText: string
  tone: Tone
}

/**
 * Builds a new object on each call, for the first state and for each reset. Its fields are copied
 * into the reactive object, so whoever holds confirm keeps a live reference.
 */
const closedConfirm = (): SettingsConfirm => ({ visible: false, title: '', content: '', confirmText: '确定', tone: 'warning' })

export function useSettings() {
  const update = useAppUpdateStore()
  const tokenStore = useTokenStore()
  const version = useAppVersionInfo()
  const confirm = reactive<SettingsConfirm>(closedConfirm())
  // The open dialog's action: ask sets it and closeConfirm drops it, so a cancelled action can't
  // run later.
  let pending: (() => Promise<void>) | undefined

  function ask(options: Omit<SettingsConfirm, 'visible'>, action: () => Promise<void>) {
    Object.assign(confirm, options, { visible: true })
    pending = action
  }

  function closeConfirm() {
    Object.assign(confirm, closedConfirm())
    pending = undefined
  }

  async function confirmPending() {
    // Taken out first, because closeConfirm clears pending. Closing before the action runs also
    // means that a second confirm finds nothing to do.
    const action = pending
    closeConfirm()
    await action?.()
  }

  function checkForUpdate() {
    if (!version.isAppClient.value) {
      platform.toast.show('请在 APP 内检查更新')
      return
    }
    // A false result means that no check was started, so the learner is told to try again.
    if (!version.triggerManualUpdateCheck()) platform.toast.show('更新模块初始化中，请稍后重试')
  }

  function clearCache() {
    ask(
      {
        title: '清除缓存',
        content: '确定要清除应用缓存吗？这将清除本地临时数据和已缓存的更新安装包，但不会删除您的学习进度。',
        confirmText: '立即清理',
        tone: 'warning',
      },
      async () => {
        platform.loading.show('清理中...')
        const removed = await update.clearPackageCache()
        // Added on top of the removal's own time, so the loading text stays up for at least 800 ms
        // even when there is nothing to remove.
        await new Promise((resolve) => setTimeout(resolve, CLEAR_TOAST_DELAY_MS))
        platform.loading.hide()
        platform.toast.success(removed ? '缓存与安装包已清理' : '缓存清理成功')
      },
    )
  }

  function signOut() {
    ask({ title: '退出登录', content: '确定要退出当前账号吗？', confirmText: '退出', tone: 'danger' }, async () => {
      // Called without false, unlike after an account deletion, so the service is told as well. It
      // is awaited so that the session is cleared before the login redirect.
      await tokenStore.logout()
      redirectToLogin({ mode: 'reLaunch' })
    })
  }

  function open(url: RouteUrl) {
    // a guest's "个人信息" is turned into the login prompt by the guard
    void openScreen(url)
  }

  return { version, confirm, closeConfirm, confirmPending, checkForUpdate, clearCache, signOut, open }
}
