// The phone shell's facilities, as the app sees them. Screens and stores use only these
// interfaces (through `platform` in ./index), so a native shell can replace the browser build.

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue }

/** Persistent key-value storage. Never throws: unreadable entries read as absent. */
export interface KeyValueStore {
  get(key: string): unknown
  /** false when the write failed (quota, storage unavailable). */
  set(key: string, value: unknown): boolean
  remove(key: string): void
  keys(): string[]
}

export interface ToastOptions {
  /** ms; default 2000 */
  duration?: number
}
export interface Toasts {
  show(text: string, options?: ToastOptions): void
  success(text: string, options?: ToastOptions): void
  error(text: string, options?: ToastOptions): void
  hide(): void
}

export interface LoadingIndicator {
  /** Modal: blocks touches until hidden. */
  show(text?: string): void
  hide(): void
}

export interface Clipboard {
  write(text: string): Promise<boolean>
}

export interface DeviceInfo {
  statusBarHeight(): number
  windowSize(): { width: number; height: number }
  /** Runs the listener after the window changes size (rotation, split screen); returns the remover. */
  onResize(listener: () => void): () => void
}

/** One laid-out element's box in viewport coordinates (px). */
export interface ElementBox {
  left: number
  top: number
  right: number
  bottom: number
  width: number
  height: number
}
export interface ElementBoxes {
  /** Boxes of the elements matching `selector` under `root`, in document order, with each element's dataset. */
  measureAll(root: Element, selector: string): Array<ElementBox & { dataset: Record<string, string | undefined> }>
  measure(element: Element): ElementBox
  /**
   * The column the app is drawn in, around `element`: fixed layers (handles, toolbars, lenses) are
   * placed from its top left corner. The whole window on a phone; centred and narrower on a wide window.
   */
  frameOf(element: Element): ElementBox
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  url: string
  method: HttpMethod
  headers: Record<string, string>
  data?: unknown
  /** ms */
  timeout: number
}
/** The raw reply as the platform gives it: status and parsed JSON body (or the text when not JSON). */
export interface RawReply {
  statusCode: number
  data: unknown
  headers?: Record<string, string>
}
/** The platform's failure record: no reply arrived. */
export interface TransportFailure {
  errMsg: string
  transportFailure: true
}
export interface HttpTransport {
  /** Never throws. */
  request(request: HttpRequest): Promise<RawReply | TransportFailure>
  /** Multipart POST. The reply's data is the body text. Never throws. */
  upload(request: UploadRequest): Promise<RawReply | TransportFailure>
}
export interface UploadRequest {
  url: string
  file: PickedFile
  fieldName: string
  headers: Record<string, string>
  formData?: Record<string, string>
  timeout: number
}

export interface PickedFile {
  name: string
  size: number
  type: string
  /** Platform handle: a Blob in the browser build. */
  blob: Blob
  /** Displayable address (object URL in the browser build). */
  previewUrl: string
}
export interface Pickers {
  /** Resolves null when the learner cancels. */
  pickImage(): Promise<PickedFile | null>
  pickDocument(extensions: string[]): Promise<PickedFile | null>
}

export interface EventBus {
  emit(name: string, payload?: unknown): void
  /** Returns the function that stops listening. */
  on(name: string, listener: (payload: unknown) => void): () => void
  off(name: string, listener: (payload: unknown) => void): void
}

export type AppEventName = 'launch' | 'show' | 'hide'
export interface AppEvents {
  on(event: AppEventName, listener: () => void): () => void
}

/** One screen on the stack. */
export interface ScreenEntry {
  /** Unique per opened screen. */
  key: number
  /** Route path without leading slash, e.g. 'pages/reading/quiz'. */
  route: string
  query: Record<string, string>
}

/** Work a route can start before its code has arrived (its first service call), given its query. */
export type ScreenPreload = (query: Readonly<Record<string, string>>) => void

export type NavigationMethod = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'
export interface NavigationFailure {
  errMsg: string
}
/** Returning false stops the navigation (it then fails with errMsg "... interrupted"). */
export type NavigationInterceptor = (target: { url: string; method: NavigationMethod }) => boolean
export interface Navigator {
  /** url: "/" + route path, optionally "?k=v&k2=v2". Rejects with NavigationFailure for a route not in the table. */
  navigateTo(url: string): Promise<void>
  redirectTo(url: string): Promise<void>
  reLaunch(url: string): Promise<void>
  switchTab(url: string): Promise<void>
  navigateBack(delta?: number): Promise<void>
  stack(): readonly ScreenEntry[]
  top(): ScreenEntry | undefined
  addInterceptor(method: NavigationMethod, interceptor: NavigationInterceptor): () => void
}

export interface QqUserInfo {
  openId: string
  nickName: string
  avatarUrl: string
  /** Signed authorisation from the QQ side; the local service verifies it. */
  authorization?: string
}
export type QqSignInResult =
  | { ok: true; user: QqUserInfo }
  | { ok: false; cancelled: boolean; errMsg: string }
export interface QqSignIn {
  isAvailable(): boolean
  /** Hands over to QQ (the app goes to the background) and resolves when it returns. */
  signIn(): Promise<QqSignInResult>
}

export interface AppRuntime {
  /** True when the app runs as an installed package (a phone, or the browser's simulated app). */
  isInstalledApp(): boolean
  appId(): string
  versionName(): string
  versionCode(): number
  platformName(): 'android' | 'ios' | 'browser'
  openUrl(url: string): void
  quit(): void
  /** The back key; return true from a listener to consume it. */
  onBackKey(listener: () => boolean): () => void
  /** Runs `task` once start-up has settled (the page's own loads done and a quiet moment), for work no first screen waits on. */
  afterStartUp(task: () => void): void
}

/** The app's private files; paths like "_doc/update/x.apk". Never throws. */
export interface PrivateFiles {
  /** The phone's absolute, displayable path; null when it cannot be resolved. */
  resolve(path: string): Promise<string | null>
  exists(path: string): Promise<boolean>
  /** Bytes on disk; null when missing. */
  size(path: string): Promise<number | null>
  /** Lower-case hex SHA-256 of the file; null when missing or not computable. */
  sha256(path: string): Promise<string | null>
  remove(path: string): Promise<boolean>
}

/** The phone download service's states: 1 connecting, 2 connected, 3 receiving, 4 finished. */
export type DownloadState = 0 | 1 | 2 | 3 | 4
export interface DownloadProgress {
  state: DownloadState
  downloadedSize: number
  /** 0 while unknown. */
  totalSize: number
}
export interface DownloadResult {
  /** HTTP status of the final reply; 0 when none arrived. */
  statusCode: number
  /** The stored file's path; "" when nothing was stored. */
  filename: string
  downloadedSize: number
  totalSize: number
  errMsg?: string
}
export interface DownloadTask {
  onStateChange(listener: (progress: DownloadProgress) => void): void
  start(): void
  abort(): void
  /** Settles once, also after an abort; never rejects. */
  done: Promise<DownloadResult>
}
export interface DownloadOptions {
  /** Private path to store the file at. */
  filename: string
  /** ms */
  timeout: number
  retry: number
}
export interface Downloads {
  /** False when the phone offers no download service. */
  isAvailable(): boolean
  create(url: string, options: DownloadOptions): DownloadTask
}

export type InstallResult = { ok: true } | { ok: false; code?: number | string; message?: string }
export interface Installer {
  /** Hands a package file to the system installer; resolves once it accepted or refused. Never rejects. */
  install(path: string): Promise<InstallResult>
}

/**
 * The app's code and styles kept on the phone, so that every screen opens without the service, and
 * the replies of the articles opened lately, so that they open again offline.
 */
export interface OfflineSupport {
  /** Starts keeping them (once per run; later calls do nothing). */
  start(): void
  /** Drops the kept replies: they carry the signed-in learner's own answers. */
  forgetLearnerReplies(): Promise<void>
}

export type SpeechAccent = 'uk' | 'us'
/** Reading a word aloud. */
export interface Speech {
  /**
   * Speaks the text in an English voice of the accent (another English voice when none has it).
   * Resolves false when no English voice exists; never rejects.
   */
  speak(text: string, accent: SpeechAccent): Promise<boolean>
}

/** Files the learner takes out of the app (an export). */
export interface FileSaver {
  /** Offers the text as a file with this name; false when the phone could not save it. Never rejects. */
  saveText(name: string, text: string, mimeType: string): Promise<boolean>
}

export interface Platform {
  storage: KeyValueStore
  toast: Toasts
  loading: LoadingIndicator
  clipboard: Clipboard
  device: DeviceInfo
  boxes: ElementBoxes
  http: HttpTransport
  pickers: Pickers
  bus: EventBus
  app: AppEvents
  navigator: Navigator
  qq: QqSignIn
  runtime: AppRuntime
  files: PrivateFiles
  downloads: Downloads
  installer: Installer
  offline: OfflineSupport
  speech: Speech
  saver: FileSaver
}

export function isTransportFailure(value: unknown): value is TransportFailure {
  return typeof value === 'object' && value !== null && (value as { transportFailure?: unknown }).transportFailure === true
}
