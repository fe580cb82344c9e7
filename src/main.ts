import { createApp } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import './styles/base.css'
import { installBrowserPlatform } from '@/platform/browser'
import { registerBundledScreens, registerScreenPreloads, startScreen } from '@/platform/browser/screens'
import { createApiClient, useApiClient } from '@/http/http'
import { storeSession } from '@/session/storeSession'
import { SCREEN_PRELOADS } from '@/pages/preloads'
import { HOME_ROUTE } from '@/config/routes'
import Home from '@/pages/index/index.vue'
import { nextTask } from '@/utils/nextTask'
import App from './App.vue'

async function boot(): Promise<void> {
  const platform = installBrowserPlatform()
  const pinia = createPinia()
  setActivePinia(pinia)
  // The one API client reads the session through the stores; the screen host starts each route's preload.
  useApiClient(createApiClient({ transport: platform.http, session: storeSession() }))
  registerScreenPreloads(SCREEN_PRELOADS)
  // the start screen comes with the main bundle: a cold start on it asks for no more code
  registerBundledScreens({ [HOME_ROUTE]: Home })

  // The screen in the address starts loading its code and its data before the app mounts.
  const first = platform.navigator.top()
  if (first) startScreen(first)
  // the mount is a task of its own: start-up never holds the main thread for long at a stretch
  await nextTask()

  const app = createApp(App)
  app.use(pinia)
  app.mount('#app')

  // The app object's events: launch once, then the first show (later ones follow page visibility).
  platform.appEvents.fire('launch')
  platform.appEvents.fire('show')
  // every screen's code kept on the phone, for a start without the service
  platform.offline.start()
}

// Run from a microtask rather than the module's top level: a stack taken during start-up (a request's
// initiator under DevTools, for one) then needs positions for these functions only, not a re-parse of
// the whole bundle.
queueMicrotask(() => void boot())
