/*
 * Builds the browser's version of the platform and registers it for the rest of the app. The parts
 * are made together because some depend on each other: the navigator asks the runtime about back
 * presses, and QQ sign-in uses the app events and the runtime. One switch, read at creation,
 * decides whether files, downloads and installer are the simulated ones or the plain browser ones.
 */
import { setPlatform } from '../index'
import type { Platform } from '../types'
import { createBrowserBoxes, createBrowserDevice } from './device'
import { bindVisibility, createAppEvents, createEventBus, type AppEventSource } from './events'
import { createBrowserClipboard, createVantLoading, createVantToasts } from './feedback'
import { createFetchTransport } from './http'
import { createStackNavigator, windowHistory, type StackNavigator } from './navigator'
import { apiOrigin } from '@/config/api'
import { lazyPickers, lazyQq } from './lazy'
import { createBrowserDownloads, createBrowserFiles, createBrowserInstaller, createBrowserRuntime } from './runtime'

import { createLocalStorageStore } from './storage'
import { createBrowserSaver } from './saver'
import { createBrowserSpeech } from './speech'
import { createBrowserOffline } from './offline'
import { SERVICE_WORKER_FILE } from './offlineCaches'
import { createSimulatedDownloads, createSimulatedFiles, createSimulatedInstaller, readSimulatedAppSwitch, type RecordBacking } from './simulatedApp'

export interface BrowserPlatform extends Platform {
  navigator: StackNavigator
  /** The app object's event source: main.ts fires launch and the first show. */
  appEvents: AppEventSource
  runtime: ReturnType<typeof createBrowserRuntime>
}

/** Local storage for the simulated app's records; a page without it keeps them for this run only. */
function simulatedRecords(): RecordBacking {
  try {
    const storage = window.localStorage
    // The value read is dropped. A browser that denies storage may throw on access, and this makes
    // it happen inside the try, so the map takes over here and not at a later call.
    storage.getItem('')
    return storage
  } catch {
    const map = new Map<string, string>()
    // A missing key gives null, as local storage does, so callers see the same result from either
    // backing.
    return { getItem: (key) => map.get(key) ?? null, setItem: (key, value) => void map.set(key, value) }
  }
}

export function createBrowserPlatform(): BrowserPlatform {
  const appEvents = createAppEvents()
  // Page visibility feeds the same event source that is handed out below as both app and
  // appEvents, so listeners on either hear it.
  bindVisibility(appEvents)
  // read once: whether this page plays an installed app (see ./simulatedApp)
  const simulated = readSimulatedAppSwitch(import.meta.env.VITE_SIMULATE_INSTALLED_APP, window.location.search)
  // the simulated app "quits" by starting again, as the learner would reopen it
  const runtime = createBrowserRuntime({ ...simulated, quit: simulated.installed ? () => window.location.reload() : undefined })
  // One backing is shared by the simulated files, downloads and installer, so what one records the
  // others can read. Null selects the browser versions of all three.
  const records = simulated.installed ? simulatedRecords() : null
  return {
    storage: createLocalStorageStore(),
    toast: createVantToasts(),
    loading: createVantLoading(),
    clipboard: createBrowserClipboard(),
    device: createBrowserDevice(),
    boxes: createBrowserBoxes(),
    http: createFetchTransport(),
    pickers: lazyPickers(),
    bus: createEventBus(),
    app: appEvents,
    appEvents,
    navigator: createStackNavigator({ history: windowHistory(), onBackPress: () => runtime.pressBack() }),
    qq: lazyQq({ appEvents, runtime, serviceOrigin: apiOrigin }),
    runtime,
    files: records ? createSimulatedFiles(records) : createBrowserFiles(),
    downloads: records ? createSimulatedDownloads(records) : createBrowserDownloads(),
    installer: records ? createSimulatedInstaller(records, { refuse: simulated.refuseInstall }) : createBrowserInstaller(),
    offline: createBrowserOffline({ enabled: import.meta.env.PROD, scriptUrl: `${import.meta.env.BASE_URL}${SERVICE_WORKER_FILE}` }),
    speech: createBrowserSpeech(),
    saver: createBrowserSaver(),
  }
}

export function installBrowserPlatform(): BrowserPlatform {
  const platform = createBrowserPlatform()
  // Each call builds a new platform with its own listeners and navigation stack, then hands it to
  // setPlatform. The return value keeps the wider type, which the caller needs to fire launch and
  // the first show.
  setPlatform(platform)
  return platform
}
