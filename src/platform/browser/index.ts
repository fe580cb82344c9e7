import { setPlatform } from '../index'
import type { Platform } from '../types'
import { createBrowserBoxes, createBrowserDevice } from './device'
import { bindVisibility, createAppEvents, createEventBus, type AppEventSource } from './events'
import { createBrowserClipboard, createVantLoading, createVantToasts } from './feedback'
import { createFetchTransport } from './http'
import { createStackNavigator, windowHistory, type StackNavigator } from './navigator'
import { apiOrigin } from '@/config/api'
import { lazyDownloads, lazyFiles, lazyInstaller, lazyPickers, lazyQq } from './lazy'
import { createBrowserRuntime } from './runtime'
import { createLocalStorageStore } from './storage'

export interface BrowserPlatform extends Platform {
  navigator: StackNavigator
  /** The app object's event source: main.ts fires launch and the first show. */
  appEvents: AppEventSource
  runtime: ReturnType<typeof createBrowserRuntime>
}

export function createBrowserPlatform(): BrowserPlatform {
  const appEvents = createAppEvents()
  bindVisibility(appEvents)
  const runtime = createBrowserRuntime()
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
    files: lazyFiles(),
    downloads: lazyDownloads(),
    installer: lazyInstaller(),
  }
}

export function installBrowserPlatform(): BrowserPlatform {
  const platform = createBrowserPlatform()
  setPlatform(platform)
  return platform
}
