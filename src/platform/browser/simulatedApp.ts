// The browser build as an installed app, for trying the self-update end to end without a phone.
// Switched on at build time (VITE_SIMULATE_INSTALLED_APP) or at start-up by the page address
// (`?simulate-app=1`, optionally `&app-version-code=107&app-version-name=1.0.7` for the version the
// "installed" package reports, and `&simulate-install=refuse` for an installer that refuses).
// Private files are records in local storage (size and SHA-256 of what was downloaded, not the bytes);
// the installer runs nothing: it records what it was given.
import { APP_ID } from '@/config/app'
import { isObject } from '@/utils/guards'
import type { DownloadProgress, DownloadResult, Downloads, DownloadTask, InstallResult, Installer, PrivateFiles } from '../types'

/**
 * Holds one JSON object from path to file record; the installs key holds a JSON array in order of
 * installation.
 */
const FILES_KEY = '__simulated_app_files'
const INSTALLS_KEY = '__simulated_app_installs'
const TAG = '[platform/simulatedApp]'

/**
 * An undefined version means that no usable override was given. refuseInstall can be true only
 * together with installed.
 */
export interface SimulatedAppSwitch {
  installed: boolean
  versionCode?: number
  versionName?: string
  refuseInstall: boolean
}

function on(raw: unknown): boolean {
  return typeof raw === 'string' && ['1', 'true', 'on', 'yes'].includes(raw.trim().toLowerCase())
}

/** Read once at start: the build setting, else the page address. */
export function readSimulatedAppSwitch(buildSetting: unknown, search: string): SimulatedAppSwitch {
  const params = new URLSearchParams(search)
  // Either source can switch it on and neither can switch it off: with a build setting of '1',
  // simulate-app=0 in the address changes nothing.
  const installed = on(buildSetting) || on(params.get('simulate-app') ?? '')
  // A missing parameter becomes 0 and text such as 'x' becomes NaN; both are dropped below, as is
  // a fraction such as 1.5.
  const code = Number(params.get('app-version-code') ?? '')
  const name = (params.get('app-version-name') ?? '').trim()
  return {
    installed,
    versionCode: installed && Number.isInteger(code) && code > 0 ? code : undefined,
    versionName: installed && name !== '' ? name : undefined,
    refuseInstall: installed && params.get('simulate-install') === 'refuse',
  }
}

interface FileRecord {
  size: number
  /**
   * null when no digest could be computed; the size is still known then.
   */
  sha256: string | null
}

/** Where the records live; local storage in the page, a Map in tests. */
export interface RecordBacking {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
}

/**
 * An absent key, broken JSON and a backing that throws all come back as undefined. Parsed values
 * are unchecked, so callers test the shape themselves.
 */
function readJson(backing: RecordBacking, key: string): unknown {
  try {
    const text = backing.getItem(key)
    return text === null ? undefined : (JSON.parse(text) as unknown)
  } catch {
    return undefined
  }
}

/**
 * A failed write, for example when storage is full, is logged and not thrown; the caller gets no
 * sign of it.
 */
function writeJson(backing: RecordBacking, key: string, value: unknown): void {
  try {
    backing.setItem(key, JSON.stringify(value))
  } catch (error) {
    console.warn(TAG, 'could not keep a record', error)
  }
}

/**
 * Reads the backing anew on each call, so there is no copy in memory to go stale. Entries without
 * a numeric size are left out, and the next write through keepFile or remove drops them from
 * storage too.
 */
function fileRecords(backing: RecordBacking): Record<string, FileRecord> {
  const value = readJson(backing, FILES_KEY)
  const out: Record<string, FileRecord> = {}
  if (!isObject(value)) return out
  for (const [path, record] of Object.entries(value)) {
    if (isObject(record) && typeof record.size === 'number') {
      out[path] = { size: record.size, sha256: typeof record.sha256 === 'string' ? record.sha256 : null }
    }
  }
  return out
}

/**
 * Rewrites the whole map; a second download to the same path replaces the earlier record.
 */
function keepFile(backing: RecordBacking, path: string, record: FileRecord) {
  writeJson(backing, FILES_KEY, { ...fileRecords(backing), [path]: record })
}

export function createSimulatedFiles(backing: RecordBacking): PrivateFiles {
  return {
    async resolve(path) {
      // Strips leading slashes so the result has a single separator, and answers whether or not a
      // record exists. The other methods look the path up exactly as given, so it must equal the
      // filename used for the download.
      return `/simulated/${APP_ID}/${path.replace(/^\/+/, '')}`
    },
    exists: async (path) => path in fileRecords(backing),
    size: async (path) => fileRecords(backing)[path]?.size ?? null,
    sha256: async (path) => fileRecords(backing)[path]?.sha256 ?? null,
    async remove(path) {
      const records = fileRecords(backing)
      if (!(path in records)) return false
      delete records[path]
      writeJson(backing, FILES_KEY, records)
      return true
    },
  }
}

async function sha256Hex(bytes: ArrayBuffer): Promise<string | null> {
  // only in a secure context (https, or the loopback address); without it nothing can be verified
  const subtle = globalThis.crypto?.subtle
  if (!subtle) return null
  const digest = await subtle.digest('SHA-256', bytes)
  // Padding keeps two digits per byte: 9 becomes '09', so the text has 64 characters for 32 bytes.
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * A task does nothing until start(). done never rejects: failures arrive as a result with
 * statusCode 0 and an errMsg. The default fetcher looks up the global fetch at call time.
 */
export function createSimulatedDownloads(backing: RecordBacking, fetcher: typeof fetch = (...args) => fetch(...args)): Downloads {
  return {
    isAvailable: () => true,
    create(url, options): DownloadTask {
      const listeners: Array<(progress: DownloadProgress) => void> = []
      // One controller serves all tries of a task, so once it is aborted no later try could
      // succeed.
      const controller = new AbortController()
      let started = false
      // The placeholder is replaced on the next line, since a promise runs its executor
      // synchronously. Settling twice is harmless: the first result stands.
      let settle: (result: DownloadResult) => void = () => {}
      const done = new Promise<DownloadResult>((resolve) => (settle = resolve))
      const report = (progress: DownloadProgress) => {
        // Each listener is guarded separately, because an exception escaping here would end the
        // attempt and count as a failed transfer.
        for (const listener of listeners) {
          try {
            listener(progress)
          } catch (error) {
            console.error(TAG, 'download listener failed', error)
          }
        }
      }

      async function attempt(): Promise<DownloadResult> {
        // The limit covers the whole try, body included, and not just the wait for the headers.
        const timer = setTimeout(() => controller.abort(), options.timeout)
        try {
          report({ state: 1, downloadedSize: 0, totalSize: 0 })
          const response = await fetcher(url, { signal: controller.signal, cache: 'no-store' })
          // 0 stands for an unknown length, whether the header is missing or unreadable. At the
          // end the received count takes its place: 3000 bytes without a header finish as 3000 of
          // 3000.
          const total = Number(response.headers.get('content-length') ?? 0) || 0
          report({ state: 2, downloadedSize: 0, totalSize: total })
          const chunks: Uint8Array[] = []
          let received = 0
          const reader = response.body?.getReader()
          if (reader) {
            for (;;) {
              const { done: finished, value } = await reader.read()
              if (finished) break
              chunks.push(value)
              received += value.byteLength
              report({ state: 3, downloadedSize: received, totalSize: total })
            }
          }
          // Joins the chunks into one buffer, as the digest is taken over the complete content.
          const bytes = new Uint8Array(received)
          let at = 0
          for (const chunk of chunks) {
            bytes.set(chunk, at)
            at += chunk.byteLength
          }
          // State 4 says that the body has ended, whatever the status. Whether a file was kept is
          // told by done.
          report({ state: 4, downloadedSize: received, totalSize: total || received })
          if (response.status !== 200) return { statusCode: response.status, filename: '', downloadedSize: received, totalSize: total }
          // The digest is awaited before keepFile is entered, so its read and write of the map run
          // without a pause between them and two downloads ending together in one page both stay
          // recorded.
          keepFile(backing, options.filename, { size: received, sha256: await sha256Hex(bytes.buffer) })
          return { statusCode: 200, filename: options.filename, downloadedSize: received, totalSize: total || received }
        } finally {
          // A timer left running after a failed try would abort the shared controller in the
          // middle of the next one.
          clearTimeout(timer)
        }
      }

      async function run() {
        let lastError = ''
        // With retry 1 the loop runs for tries 0 and 1. Any HTTP answer ends it; only an exception
        // leads to another round.
        for (let tries = 0; tries <= options.retry; tries++) {
          try {
            settle(await attempt())
            return
          } catch (error) {
            lastError = error instanceof Error ? error.message : String(error)
            // Reached by abort() and by the timeout alike, so a try that ran out of time is not
            // repeated.
            if (controller.signal.aborted) break
          }
        }
        settle({ statusCode: 0, filename: '', downloadedSize: 0, totalSize: 0, errMsg: lastError || 'download:fail' })
      }

      return {
        onStateChange: (listener) => void listeners.push(listener),
        start() {
          if (started) return
          started = true
          void run()
        },
        abort() {
          controller.abort()
          // Before start() no run exists that could settle done, so it is settled here. Later on,
          // the aborted fetch rejects and run() reports the failure.
          if (!started) settle({ statusCode: 0, filename: '', downloadedSize: 0, totalSize: 0, errMsg: 'download:fail abort' })
        },
        done,
      }
    },
  }
}

export interface SimulatedInstall {
  path: string
  size: number
  sha256: string | null
  /**
   * Milliseconds since the epoch, from Date.now(); 0 when the stored value is not a usable number.
   */
  at: number
}

/** What the simulated installer has been given, oldest first. */
export function simulatedInstalls(backing: RecordBacking): SimulatedInstall[] {
  const value = readJson(backing, INSTALLS_KEY)
  if (!Array.isArray(value)) return []
  // Items without a text path are skipped, while other damaged fields fall back to 0 or null, so
  // one bad entry does not hide the rest.
  return value.flatMap((item: unknown) =>
    isObject(item) && typeof item.path === 'string'
      ? [{ path: item.path, size: Number(item.size) || 0, sha256: typeof item.sha256 === 'string' ? item.sha256 : null, at: Number(item.at) || 0 }]
      : [],
  )
}

export function createSimulatedInstaller(backing: RecordBacking, options: { refuse: boolean }): Installer {
  return {
    async install(path): Promise<InstallResult> {
      const record = fileRecords(backing)[path]
      // Checked ahead of the refusal, so a path that was never downloaded reports ENOENT even when
      // the installer is set to refuse.
      if (!record) return { ok: false, code: 'ENOENT', message: '安装包不存在' }
      if (options.refuse) return { ok: false, code: 'INSTALL_FAILED_INVALID_APK', message: '安装包解析失败' }
      // Appends to the list and leaves the file record in place; installing the same path twice
      // gives two entries.
      writeJson(backing, INSTALLS_KEY, [...simulatedInstalls(backing), { path, size: record.size, sha256: record.sha256, at: Date.now() }])
      return { ok: true }
    },
  }
}
