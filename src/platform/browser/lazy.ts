// Platform parts a learner reaches only on some screens (QQ sign-in, file pickers, the update
// package's files, download and install): their code is loaded on first use, not at start-up.
import type { Downloads, DownloadTask, Installer, Pickers, PrivateFiles, QqSignIn } from '../types'
import type { BrowserQqOptions } from './qq'

/** Loads once, on the first call; a failed load is tried again on the next one. */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null
      throw error
    }))
}

export function lazyQq(options: BrowserQqOptions): QqSignIn {
  const load = once(() => import('./qq').then((m) => m.createBrowserQq(options)))
  return {
    // the browser stand-in is always there
    isAvailable: () => true,
    signIn: () => load().then((qq) => qq.signIn()),
  }
}

export function lazyPickers(): Pickers {
  const load = once(() => import('./pickers').then((m) => m.createBrowserPickers()))
  return {
    pickImage: () => load().then((pickers) => pickers.pickImage()),
    pickDocument: (extensions) => load().then((pickers) => pickers.pickDocument(extensions)),
  }
}

const packages = once(() => import('./packages'))

export function lazyFiles(): PrivateFiles {
  const load = once(() => packages().then((m) => m.createBrowserFiles()))
  return {
    resolve: (path) => load().then((files) => files.resolve(path)),
    exists: (path) => load().then((files) => files.exists(path)),
    size: (path) => load().then((files) => files.size(path)),
    remove: (path) => load().then((files) => files.remove(path)),
  }
}

export function lazyDownloads(): Downloads {
  const load = once(() => packages().then((m) => m.createBrowserDownloads()))
  return {
    // the task is handed out at once; listeners and an abort made before the code arrives are passed on
    start(url, options) {
      const listeners: Array<Parameters<DownloadTask['onProgress']>[0]> = []
      let aborted = false
      let task: DownloadTask | null = null
      const done = load().then((downloads) => {
        task = downloads.start(url, options)
        for (const listener of listeners) task.onProgress(listener)
        if (aborted) task.abort()
        return task.done
      })
      return {
        onProgress(listener) {
          if (task) task.onProgress(listener)
          else listeners.push(listener)
        },
        abort() {
          aborted = true
          task?.abort()
        },
        done: done.catch((error: unknown) => ({ ok: false as const, errMsg: error instanceof Error ? error.message : String(error) })),
      }
    },
  }
}

export function lazyInstaller(): Installer {
  const load = once(() => packages().then((m) => m.createBrowserInstaller()))
  return { install: (path) => load().then((installer) => installer.install(path)) }
}
