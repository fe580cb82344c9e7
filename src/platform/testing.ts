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
 * - `runtime.installed` (false: a plain browser page), `runtime.version` { name, code }.
 * - `files.put(path, { size, sha256 })`, `files.paths()`: the private files.
 * - `downloads.tasks`: every download created, each driven by the test (`progress(state, done, total)`,
 *   `complete(statusCode?, file?)` keeps the file on 200, `fail(errMsg)`); `downloads.available`.
 * - `installer.next(result)` queues the installer's answers (default: accepted); `installer.installs`.
 * - `offline.started` (whether `start` ran), `offline.forgotten` (how many times the kept replies were dropped).
 * - `speech.spoken` (what was read aloud, with its accent), `speech.hasVoice` (false: no English voice);
 *   `saver.saved` (exported files), `saver.fails`.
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
  DownloadOptions,
  DownloadProgress,
  DownloadResult,
  DownloadState,
  Downloads,
  DownloadTask,
  InstallResult,
  Installer,
  FileSaver,
  OfflineSupport,
  Speech,
  SpeechAccent,
  PrivateFiles,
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
  /** A page reply: `list`, and `total` (the list's length unless named). */
  page(list: unknown[], total?: number): RawReply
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
    page: (list, total = list.length) => http.ok({ list, total }),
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

export interface MemoryFile {
  size: number
  sha256: string | null
}
export interface MemoryFiles extends PrivateFiles {
  put(path: string, file?: Partial<MemoryFile>): void
  paths(): string[]
}

function createMemoryFiles(): MemoryFiles {
  const map = new Map<string, MemoryFile>()
  return {
    put: (path, file = {}) => void map.set(path, { size: file.size ?? 1024, sha256: file.sha256 ?? null }),
    paths: () => [...map.keys()],
    resolve: async (path) => `/data/user/0/app/${path.replace(/^_/, '')}`,
    exists: async (path) => map.has(path),
    size: async (path) => map.get(path)?.size ?? null,
    sha256: async (path) => map.get(path)?.sha256 ?? null,
    remove: async (path) => map.delete(path),
  }
}

export interface FakeDownloadTask extends DownloadTask {
  url: string
  options: DownloadOptions
  started: boolean
  aborted: boolean
  progress(state: DownloadState, downloadedSize: number, totalSize: number): void
  /** Ends the download; a 200 keeps the file at the task's path. */
  complete(statusCode?: number, file?: Partial<MemoryFile>): void
  fail(errMsg?: string): void
}
export interface FakeDownloads extends Downloads {
  available: boolean
  tasks: FakeDownloadTask[]
  last(): FakeDownloadTask | undefined
}

function createFakeDownloads(files: MemoryFiles): FakeDownloads {
  const downloads: FakeDownloads = {
    available: true,
    tasks: [],
    last: () => downloads.tasks[downloads.tasks.length - 1],
    isAvailable: () => downloads.available,
    create(url, options) {
      const listeners: Array<(progress: DownloadProgress) => void> = []
      let settle: (result: DownloadResult) => void = () => {}
      let settled = false
      const end = (result: DownloadResult) => {
        if (settled) return
        settled = true
        settle(result)
      }
      const task: FakeDownloadTask = {
        url,
        options,
        started: false,
        aborted: false,
        done: new Promise<DownloadResult>((resolve) => (settle = resolve)),
        onStateChange: (listener) => void listeners.push(listener),
        start: () => void (task.started = true),
        abort() {
          task.aborted = true
          end({ statusCode: 0, filename: '', downloadedSize: 0, totalSize: 0, errMsg: 'download:fail abort' })
        },
        progress(state, downloadedSize, totalSize) {
          for (const listener of listeners) listener({ state, downloadedSize, totalSize })
        },
        complete(statusCode = 200, file = {}) {
          const size = file.size ?? 2048
          if (statusCode === 200) files.put(options.filename, { size, sha256: file.sha256 ?? null })
          end({ statusCode, filename: statusCode === 200 ? options.filename : '', downloadedSize: size, totalSize: size })
        },
        fail(errMsg = 'download:fail') {
          end({ statusCode: 0, filename: '', downloadedSize: 0, totalSize: 0, errMsg })
        },
      }
      downloads.tasks.push(task)
      return task
    },
  }
  return downloads
}

export interface FakeInstaller extends Installer {
  installs: string[]
  next(result: InstallResult): void
}

function createFakeInstaller(): FakeInstaller {
  const queue: InstallResult[] = []
  const installer: FakeInstaller = {
    installs: [],
    next: (result) => void queue.push(result),
    async install(path) {
      installer.installs.push(path)
      return queue.shift() ?? { ok: true }
    },
  }
  return installer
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
  runtime: ReturnType<typeof createBrowserRuntime> & { opened: string[]; quits: number; installed: boolean; version: { name: string; code: number } }
  files: MemoryFiles
  downloads: FakeDownloads
  installer: FakeInstaller
  clipboard: Clipboard & { written: string[] }
  pickers: Pickers & { next(file: PickedFile | null): void }
  qq: QqSignIn & { next(result: QqSignInResult): void; available: boolean }
  offline: OfflineSupport & { started: boolean; forgotten: number }
  speech: Speech & { hasVoice: boolean; spoken: Array<{ text: string; accent: SpeechAccent }> }
  saver: FileSaver & { saved: Array<{ name: string; text: string; mimeType: string }>; fails: boolean }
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
    installed: false,
    version: { name: baseRuntime.versionName(), code: baseRuntime.versionCode() },
    isInstalledApp: () => runtime.installed,
    versionName: () => runtime.version.name,
    versionCode: () => runtime.version.code,
    openUrl(url: string) {
      runtime.opened.push(url)
    },
    afterStartUp(task: () => void) {
      queueMicrotask(task)
    },
    quit() {
      runtime.quits++
    },
  })
  const boxes: ElementBoxes = createBrowserBoxes()
  const files = createMemoryFiles()
  const app = createAppEvents()
  app.fire('launch')
  app.fire('show')

  const offline = {
    started: false,
    forgotten: 0,
    start: () => void (offline.started = true),
    forgetLearnerReplies: async () => void offline.forgotten++,
  }

  const speech = {
    hasVoice: true,
    spoken: [] as Array<{ text: string; accent: SpeechAccent }>,
    async speak(text: string, accent: SpeechAccent) {
      if (!speech.hasVoice) return false
      speech.spoken.push({ text, accent })
      return true
    },
  }
  const saver = {
    fails: false,
    saved: [] as Array<{ name: string; text: string; mimeType: string }>,
    async saveText(name: string, text: string, mimeType: string) {
      if (saver.fails) return false
      saver.saved.push({ name, text, mimeType })
      return true
    },
  }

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
    files,
    downloads: createFakeDownloads(files),
    installer: createFakeInstaller(),
    offline,
    speech,
    saver,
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
