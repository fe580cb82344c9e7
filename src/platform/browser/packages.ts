import type { Downloads, Installer, PrivateFiles } from '../types'

const NOT_SUPPORTED = 'not supported in the browser'

// The browser has no private file area, no package downloads and no installer: these answer
// honestly that they cannot, so the update flow reports a failure instead of pretending.
export function createBrowserFiles(): PrivateFiles {
  return {
    resolve: async () => null,
    exists: async () => false,
    size: async () => null,
    remove: async () => false,
  }
}

export function createBrowserDownloads(): Downloads {
  return {
    start() {
      return {
        onProgress() {},
        abort() {},
        done: Promise.resolve({ ok: false as const, errMsg: NOT_SUPPORTED }),
      }
    },
  }
}

export function createBrowserInstaller(): Installer {
  return { install: async () => ({ ok: false, errMsg: NOT_SUPPORTED }) }
}
