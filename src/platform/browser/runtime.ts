import { APP_ID, VERSION_CODE, VERSION_NAME } from '@/config/app'
import type { AppRuntime } from '../types'

export function createBrowserRuntime(): AppRuntime & { pressBack(): boolean } {
  const backListeners: Array<() => boolean> = []
  return {
    appId: () => APP_ID,
    versionName: () => VERSION_NAME,
    versionCode: () => VERSION_CODE,
    platformName: () => 'browser',
    openUrl(url) {
      window.open(url, '_blank', 'noopener')
    },
    // A web page cannot close itself; leaving the app is the browser's business.
    quit() {},
    onBackKey(listener) {
      backListeners.push(listener)
      return () => {
        const at = backListeners.indexOf(listener)
        if (at >= 0) backListeners.splice(at, 1)
      }
    },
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
