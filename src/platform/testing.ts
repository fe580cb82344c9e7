/**
 * An in-memory platform for unit and component tests.
 *
 *   const phone = installMemoryPlatform()          // also sets it as `platform`
 *   phone.http.respond((req) => req.url.endsWith('/member/user/get') ? phone.http.ok({ id: 1 }) : undefined)
 *   await somethingThatCallsTheService()
 *   expect(phone.http.requests.map((r) => r.url)).toEqual([...])
 *   expect(phone.toasts.texts()).toEqual(['请求错误'])
 *   await phone.navigator.navigateTo('/pages/me/settings')
 *   expect(phone.navigator.top()?.route).toBe('pages/me/settings')
 *
 * Handles:
 * - `storage`: a real KeyValueStore over a Map (values go through JSON like the browser's);
 *   `storage.dump()` shows everything, `storage.failWrites = true` makes writes answer false.
 * - `toasts`: every toast/loading call in order (`entries`, `texts()`, `last()`, `clear()`).
 * - `http`: a scripted transport. `respond(handler)` answers each request; a handler may return
 *   undefined to fall through to the previous handler. Unanswered requests get a transport failure.
 *   Helpers build replies: `ok(data)` (HTTP 200, code 0), `envelope(body, status?)`, `status(code, body?)`,
 *   `down(errMsg?)`. `requests` and `uploads` record what was sent.
 * - `navigator`: the real screen stack without a history; `navigator.reset([{ route, query }])`
 *   sets the stack directly.
 * - `app.fire('show' | 'hide' | 'launch')`, `bus`, `runtime.opened` (openUrl calls), `runtime.pressBack()`,
 *   `clipboard.written`, `pickers.next(file | null)`, `qq.next(result)`.
 * - `screen(route, query)`: a screen controller and the `provide` object to mount a screen component
 *   with `@vue/test-utils` (`mount(Page, { global: { provide: s.provide } })`), then `s.show()`, `s.hide()`,
 *   `s.scroll(px)`, `s.unload()`.
 */
import { setPlatform } from './index'
import { createEventBus, createAppEvents } from './browser/events'
import { createStackNavigator, type StackNavigator } from './browser/navigator'
import { createBrowserRuntime } from './browser/runtime'
import { createScreenController, SCREEN_CONTEXT, type ScreenController } from './screen'
import type {
  Clipboard,
  DeviceInfo,
  DownloadTask,
  ElementBoxes,
  HttpRequest,
  HttpTransport,
  KeyValueStore,
  LoadingIndicator,
  PickedFile,
  Pickers,
  Platform,
  QqSignIn,
  QqSignInResult,
  RawReply,
  Toasts,
  TransportFailure,
  UploadRequest,
} from './types'
import { createBrowserBoxes } from './browser/device'
import type { AppEventSource } from './browser/events'

export interface MemoryStorage extends KeyValueStore {
  failWrites: boolean
  dump(): Record<string, unknown>
  clear(): void
}

export function createMemoryStorage(initial: Record<string, unknown> = {}): MemoryStorage {
  const map = new Map<string, string>()
  for (const [k, v] of Object.entries(initial)) map.set(k, JSON.stringify(v))
  const store: MemoryStorage = {
    failWrites: false,
    get(key) {
      const text = map.get(key)
      if (text === undefined) return undefined
      try {
        return JSON.parse(text) as unknown
      } catch {
        return undefined
      }
    },
    set(key, value) {
      if (store.failWrites) return false
      const text = JSON.stringify(value)
      if (text === undefined) return false
      map.set(key, text)
      return true
    },
    remove(key) {
      map.delete(key)
    },
    keys: () => [...map.keys()],
    dump: () => Object.fromEntries([...map.entries()].map(([k, v]) => [k, JSON.parse(v) as unknown])),
    clear: () => map.clear(),
  }
  return store
}

export type ToastKind = 'show' | 'success' | 'error' | 'hide' | 'loading' | 'loading-hide'
export interface ToastRecord {
  kind: ToastKind
  text: string
}

export interface ToastRecorder {
  entries: ToastRecord[]
  /** Texts of the toasts shown (not hides, not loading). */
  texts(): string[]
  last(): ToastRecord | undefined
  /** The loading text while a loading indicator shows, else null. */
  loading: string | null
  clear(): void
}

export type FakeReply = RawReply | TransportFailure
export type FakeHandler = (request: HttpRequest) => FakeReply | Promise<FakeReply> | undefined | Promise<FakeReply | undefined>
export type FakeUploadHandler = (request: UploadRequest) => FakeReply | Promise<FakeReply> | undefined

export interface FakeHttp extends HttpTransport {
  requests: HttpRequest[]
  uploads: UploadRequest[]
  /** Newest handler is asked first; returning undefined passes to older ones. */
  respond(handler: FakeHandler): () => void
  respondUpload(handler: FakeUploadHandler): () => void
  ok(data: unknown): RawReply
  envelope(body: unknown, statusCode?: number): RawReply
  status(statusCode: number, body?: unknown): RawReply
  down(errMsg?: string): TransportFailure
  reset(): void
}

function createFakeHttp(): FakeHttp {
  let handlers: FakeHandler[] = []
  let uploadHandlers: FakeUploadHandler[] = []
  const http: FakeHttp = {
    requests: [],
    uploads: [],
    respond(handler) {
      handlers.push(handler)
      return () => {
        handlers = handlers.filter((h) => h !== handler)
      }
    },
    respondUpload(handler) {
      uploadHandlers.push(handler)
      return () => {
        uploadHandlers = uploadHandlers.filter((h) => h !== handler)
      }
    },
    async request(request) {
      // a copy, so later mutation by the caller does not rewrite the record
      http.requests.push(structuredClone(request))
      for (const handler of [...handlers].reverse()) {
        const reply = await handler(request)
        if (reply !== undefined) return structuredClone(reply)
      }
      return http.down(`no fake reply for ${request.method} ${request.url}`)
    },
    async upload(request) {
      http.uploads.push(request)
      for (const handler of [...uploadHandlers].reverse()) {
        const reply = await handler(request)
        if (reply !== undefined) return reply
      }
      return http.down(`no fake upload reply for ${request.url}`)
    },
    ok: (data) => ({ statusCode: 200, data: { code: 0, data, msg: '' } }),
    envelope: (body, statusCode = 200) => ({ statusCode, data: body }),
    status: (statusCode, body = {}) => ({ statusCode, data: body }),
    down: (errMsg = 'request:fail') => ({ errMsg, transportFailure: true }),
    reset() {
      handlers = []
      uploadHandlers = []
      http.requests.length = 0
      http.uploads.length = 0
    },
  }
  return http
}

export interface ScreenHarness {
  controller: ScreenController
  provide: Record<symbol, unknown>
  show(): void
  hide(): void
  scroll(scrollTop: number): void
  unload(): void
}

export interface MemoryPlatform extends Platform {
  storage: MemoryStorage
  toasts: ToastRecorder
  http: FakeHttp
  navigator: StackNavigator
  app: AppEventSource
  runtime: ReturnType<typeof createBrowserRuntime> & { opened: string[]; quits: number }
  clipboard: Clipboard & { written: string[] }
  pickers: Pickers & { next(file: PickedFile | null): void }
  qq: QqSignIn & { next(result: QqSignInResult): void; available: boolean }
  device: DeviceInfo & { statusBar: number; window: { width: number; height: number }; resize(width: number, height: number): void }
  screen(route: string, query?: Record<string, string>): ScreenHarness
}

export interface MemoryPlatformOptions {
  storage?: Record<string, unknown>
}

export function createMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  const recorder: ToastRecorder = {
    entries: [],
    texts: () => recorder.entries.filter((e) => e.kind === 'show' || e.kind === 'success' || e.kind === 'error').map((e) => e.text),
    last: () => recorder.entries[recorder.entries.length - 1],
    loading: null,
    clear() {
      recorder.entries.length = 0
      recorder.loading = null
    },
  }
  const toast: Toasts = {
    show: (text) => void recorder.entries.push({ kind: 'show', text }),
    success: (text) => void recorder.entries.push({ kind: 'success', text }),
    error: (text) => void recorder.entries.push({ kind: 'error', text }),
    hide: () => void recorder.entries.push({ kind: 'hide', text: '' }),
  }
  const loading: LoadingIndicator = {
    show(text = '') {
      recorder.loading = text
      recorder.entries.push({ kind: 'loading', text })
    },
    hide() {
      recorder.loading = null
      recorder.entries.push({ kind: 'loading-hide', text: '' })
    },
  }
  const written: string[] = []
  const clipboard = {
    written,
    async write(text: string) {
      written.push(text)
      return true
    },
  }
  const resizeListeners = new Set<() => void>()
  const device = {
    statusBar: 0,
    window: { width: 390, height: 844 },
    statusBarHeight: () => device.statusBar,
    windowSize: () => ({ ...device.window }),
    onResize(listener: () => void) {
      resizeListeners.add(listener)
      return () => void resizeListeners.delete(listener)
    },
    /** Gives the window a new size and tells the listeners, as a rotation does. */
    resize(width: number, height: number) {
      device.window = { width, height }
      for (const listener of [...resizeListeners]) listener()
    },
  }
  const pickQueue: Array<PickedFile | null> = []
  const pickers = {
    next: (file: PickedFile | null) => void pickQueue.push(file),
    pickImage: async () => pickQueue.shift() ?? null,
    pickDocument: async () => pickQueue.shift() ?? null,
  }
  const qqQueue: QqSignInResult[] = []
  const qq = {
    available: true,
    next: (result: QqSignInResult) => void qqQueue.push(result),
    isAvailable: () => qq.available,
    signIn: async (): Promise<QqSignInResult> => qqQueue.shift() ?? { ok: false, cancelled: false, errMsg: 'not available' },
  }
  const baseRuntime = createBrowserRuntime()
  const runtime = Object.assign(baseRuntime, {
    opened: [] as string[],
    quits: 0,
    openUrl(url: string) {
      runtime.opened.push(url)
    },
    quit() {
      runtime.quits++
    },
  })
  const boxes: ElementBoxes = createBrowserBoxes()
  const app = createAppEvents()
  app.fire('launch')
  app.fire('show')

  const memory: MemoryPlatform = {
    storage: createMemoryStorage(options.storage),
    toast,
    toasts: recorder,
    loading,
    clipboard,
    device,
    boxes,
    http: createFakeHttp(),
    pickers,
    bus: createEventBus(),
    app,
    navigator: createStackNavigator(),
    qq,
    runtime,
    files: {
      resolve: async () => null,
      exists: async () => false,
      size: async () => null,
      remove: async () => false,
    },
    downloads: {
      start(): DownloadTask {
        return { onProgress() {}, abort() {}, done: Promise.resolve({ ok: false as const, errMsg: 'no download in tests' }) }
      },
    },
    installer: { install: async () => ({ ok: false, errMsg: 'no installer in tests' }) },
    screen(route, query = {}) {
      const controller = createScreenController({ key: Math.floor(Math.random() * 1e9), route, query })
      return {
        controller,
        provide: { [SCREEN_CONTEXT as symbol]: controller.context },
        show: () => controller.setVisible(true),
        hide: () => controller.setVisible(false),
        scroll: (px) => controller.scroll(px),
        unload: () => controller.unload(),
      }
    },
  }
  return memory
}

/** Creates a memory platform and makes it the app's `platform`. */
export function installMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  const memory = createMemoryPlatform(options)
  setPlatform(memory)
  return memory
}
