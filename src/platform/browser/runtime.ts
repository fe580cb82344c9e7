import { APP_ID, VERSION_CODE, VERSION_NAME } from '@/config/app'
import type { AppRuntime, Downloads, Installer, PrivateFiles } from '../types'
import { afterStartUp } from './startUp'

const NOT_SUPPORTED = 'not supported in the browser'

export interface BrowserRuntimeOptions {
  /** Report an installed app (the simulated app of ./simulatedApp). */
  installed?: boolean
  versionName?: string
  versionCode?: number
  /** What quitting does; a plain page cannot close itself. */
  quit?: () => void
}

export function createBrowserRuntime(options: BrowserRuntimeOptions = {}): AppRuntime & { pressBack(): boolean } {
  const backListeners: Array<() => boolean> = []
  return {
    isInstalledApp: () => options.installed === true,
    appId: () => APP_ID,
    versionName: () => options.versionName ?? VERSION_NAME,
    versionCode: () => options.versionCode ?? VERSION_CODE,
    platformName: () => 'browser',
    openUrl(url) {
      window.open(url, '_blank', 'noopener')
    },
    // A web page cannot close itself; leaving the app is the browser's business.
    quit() {
      options.quit?.()
    },
    onBackKey(listener) {
      backListeners.push(listener)
      return () => {
        const at = backListeners.indexOf(listener)
        if (at >= 0) backListeners.splice(at, 1)
      }
    },
    afterStartUp,
    /** Offers a back press to the listeners, newest first; true when one consumed it. */
    pressBack() {
      for (const listener of [...backListeners].reverse()) {
        try {
          if (listener()) return true
        } catch (error) {
          console.error('[platform/runtime] back-key listener failed', error)
        }
      }
      return false
    },
  }
}

// A plain browser page has no private file area, no package downloads and no installer: these answer
// honestly that they cannot, so the update flow reports a failure instead of pretending.
export function createBrowserFiles(): PrivateFiles {
  return {
    resolve: async () => null,
    exists: async () => false,
    size: async () => null,
    sha256: async () => null,
    remove: async () => false,
  }
}

export function createBrowserDownloads(): Downloads {
  return {
    isAvailable: () => false,
    create() {
      return {
        onStateChange() {},
        start() {},
        abort() {},
        done: Promise.resolve({ statusCode: 0, filename: '', downloadedSize: 0, totalSize: 0, errMsg: NOT_SUPPORTED }),
      }
    },
  }
}

export function createBrowserInstaller(): Installer {
  return { install: async () => ({ ok: false, message: NOT_SUPPORTED }) }
}
