// A screen's own view of the installed version, and its way to ask for a manual update check.
import { ref } from 'vue'
import { platform } from '@/platform'
import { useAppUpdateStore } from '@/store/appUpdate'
import { MANUAL_CHECK_EVENT } from './events'
import { readInstalledPackage } from './installed'

export function useAppVersionInfo() {
  const update = useAppUpdateStore()
  const isAppClient = ref(false)
  const appVersionName = ref('')
  const appVersionCode = ref<number | undefined>(undefined)

  function loadAppVersionInfo() {
    const installed = readInstalledPackage()
    isAppClient.value = installed.isApp
    appVersionName.value = installed.isApp ? installed.versionName : ''
    appVersionCode.value = installed.isApp ? installed.versionCode : undefined
  }

  /** false when this is not an installed app; the shell's handler, else the app event, otherwise. */
  function triggerManualUpdateCheck(): boolean {
    if (!isAppClient.value) return false
    if (!update.runManualCheck()) platform.bus.emit(MANUAL_CHECK_EVENT)
    return true
  }

  return { isAppClient, appVersionName, appVersionCode, loadAppVersionInfo, triggerManualUpdateCheck }
}
