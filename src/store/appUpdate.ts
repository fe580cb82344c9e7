// Shared state of the self-update flow that the shell draws: the local package's display info,
// the package handlers the app registers at launch, the two flags the back-key guard follows, and
// the two overlays (checking, progress).
import { defineStore } from 'pinia'
import { ref } from 'vue'

export interface PackageInfo {
  /** Where the package is or will be stored, as the phone displays it; "" hides the package block. */
  path: string
  hint: string
  /** The package file is complete. */
  canOpen: boolean
  sizeText: string
}

export interface PackageHandlers {
  onOpen?: () => void | Promise<void>
  onCopy?: () => void | Promise<void>
  /** Resolves true when something was removed. */
  onClearCache?: () => boolean | Promise<boolean>
}

/** The update progress overlay's fields. */
export interface UpdateProgress {
  visible: boolean
  versionName: string
  releaseNotes: string
  phaseText: string
  statusText: string
  sizeText: string
  /** 0..100 */
  progress: number
}

export function initialProgress(): UpdateProgress {
  return { visible: false, versionName: '', releaseNotes: '', phaseText: '', statusText: '', sizeText: '', progress: 0 }
}

const TAG = '[store/appUpdate]'

export function emptyPackageInfo(): PackageInfo {
  return { path: '', hint: '', canOpen: false, sizeText: '' }
}

export const useAppUpdateStore = defineStore('appUpdate', () => {
  const packageInfo = ref<PackageInfo>(emptyPackageInfo())
  const isForcedUpdating = ref(false)
  const isDownloading = ref(false)
  let handlers: PackageHandlers = {}
  const progress = ref<UpdateProgress>(initialProgress())
  const checkingVisible = ref(false)
  // a manual check's token: stale once the overlay was cancelled or a newer check began
  let checkCounter = 0

  let manualCheck: (() => void) | undefined

  /** The shell's manual update check, registered once per run. */
  function registerManualCheck(handler: (() => void) | undefined) {
    manualCheck = handler
  }

  /** false when no handler is registered. */
  function runManualCheck(): boolean {
    if (!manualCheck) return false
    manualCheck()
    return true
  }

  function setProgress(next: Partial<UpdateProgress>) {
    progress.value = { ...progress.value, ...next }
  }

  function beginUpdateChecking(): number {
    checkCounter += 1
    checkingVisible.value = true
    return checkCounter
  }

  function isUpdateCheckingActive(token: number): boolean {
    return checkingVisible.value && token === checkCounter
  }

  function endUpdateChecking(token: number) {
    if (token === 0 || token === checkCounter) checkingVisible.value = false
  }

  function cancelUpdateChecking() {
    checkCounter += 1
    checkingVisible.value = false
  }

  function setPackageInfo(next: Partial<PackageInfo>) {
    packageInfo.value = { ...packageInfo.value, ...next }
  }

  function registerPackageHandlers(next: PackageHandlers) {
    handlers = { ...next }
  }

  async function openPackage() {
    try {
      await handlers.onOpen?.()
    } catch (error) {
      console.error(TAG, 'opening the package failed', error)
    }
  }

  async function copyPackagePath() {
    try {
      await handlers.onCopy?.()
    } catch (error) {
      console.error(TAG, 'copying the package path failed', error)
    }
  }

  /** false when nothing was removed, also when no handler is registered. */
  async function clearPackageCache(): Promise<boolean> {
    if (!handlers.onClearCache) return false
    try {
      return (await handlers.onClearCache()) === true
    } catch (error) {
      console.error(TAG, 'clearing the package cache failed', error)
      return false
    }
  }

  return {
    packageInfo,
    isForcedUpdating,
    isDownloading,
    progress,
    checkingVisible,
    setProgress,
    registerManualCheck,
    runManualCheck,
    beginUpdateChecking,
    isUpdateCheckingActive,
    endUpdateChecking,
    cancelUpdateChecking,
    setPackageInfo,
    registerPackageHandlers,
    openPackage,
    copyPackagePath,
    clearPackageCache,
  }
})
