// Shared state of the self-update flow that the shell draws: the local package's display info,
// the package handlers the app registers at launch, and the two flags the back-key guard follows.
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

const TAG = '[store/appUpdate]'

export function emptyPackageInfo(): PackageInfo {
  return { path: '', hint: '', canOpen: false, sizeText: '' }
}

export const useAppUpdateStore = defineStore('appUpdate', () => {
  const packageInfo = ref<PackageInfo>(emptyPackageInfo())
  const isForcedUpdating = ref(false)
  const isDownloading = ref(false)
  let handlers: PackageHandlers = {}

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
    setPackageInfo,
    registerPackageHandlers,
    openPackage,
    copyPackagePath,
    clearPackageCache,
  }
})
