// The browser keeps the app for an offline start through a service worker (built by vite-plugin-pwa).
import type { OfflineSupport } from '../types'
import { ARTICLE_REPLY_CACHE } from './offlineCaches'
import { afterStartUp } from './startUp'

const TAG = '[platform/offline]'

export interface BrowserOfflineOptions {
  /** Off in the dev server and in tests: only a built app has a worker to register. */
  enabled: boolean
  scriptUrl: string
}

export function createBrowserOffline(options: BrowserOfflineOptions): OfflineSupport {
  let started = false

  async function register(): Promise<void> {
    try {
      const { Workbox } = await import('workbox-window')
      const worker = new Workbox(options.scriptUrl)
      // A new build's worker takes over at once and the old one's chunks are gone: the page starts
      // again on the new code (drafts and drawings are already in storage).
      worker.addEventListener('controlling', (event) => {
        if (event.isUpdate) window.location.reload()
      })
      await worker.register()
    } catch (error) {
      console.warn(TAG, 'service worker not registered', error)
    }
  }

  return {
    start() {
      if (started || !options.enabled || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
      started = true
      // once start-up has settled: the worker's precache downloads compete with nothing the learner waits for
      afterStartUp(() => void register())
    },
    async forgetLearnerReplies() {
      try {
        if (typeof caches !== 'undefined') await caches.delete(ARTICLE_REPLY_CACHE)
      } catch (error) {
        console.warn(TAG, 'kept article replies not removed', error)
      }
    },
  }
}
