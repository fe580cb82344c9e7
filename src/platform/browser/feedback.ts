import type { Clipboard, LoadingIndicator, Toasts } from '../types'

const DEFAULT_DURATION = 2000
// A toast only informs: touches pass through it to what lies below (only the loading indicator blocks).
const PASS_THROUGH = 'toast-pass-through'

type VantToast = typeof import('./vantToast')

let loading: Promise<VantToast> | undefined

// The toast code arrives with the first call; calls made meanwhile run in the order they were made
// (they all wait on the same promise), so a hide never overtakes its show.
function withToast(run: (vant: VantToast) => void): void {
  loading ??= import('./vantToast').catch((error: unknown) => {
    loading = undefined
    throw error
  })
  loading.then(run, (error: unknown) => console.error('[platform/feedback] toast failed to load', error))
}

/** A toast stays at least this long before the next one replaces it, so each can be read. */
export const MIN_READ_MS = 800

// Vant keeps a single toast instance, so a loading indicator and a toast replace each other,
// as the phone shell does. Toasts that follow each other closely wait their turn, in order.
export function createVantToasts(): Toasts {
  let replaceableAt = 0
  let waiting = 0

  function inTurn(run: (vant: VantToast) => void): void {
    const at = Math.max(Date.now(), replaceableAt)
    replaceableAt = at + MIN_READ_MS
    const wait = at - Date.now()
    if (wait <= 0) return withToast(run)
    waiting++
    setTimeout(() => {
      waiting--
      withToast(run)
    }, wait)
  }

  return {
    show(text, options) {
      inTurn((vant) => vant.showToast({ message: text, duration: options?.duration ?? DEFAULT_DURATION, className: PASS_THROUGH }))
    },
    success(text, options) {
      inTurn((vant) => vant.showSuccessToast({ message: text, duration: options?.duration ?? DEFAULT_DURATION, className: PASS_THROUGH }))
    },
    error(text, options) {
      inTurn((vant) => vant.showFailToast({ message: text, duration: options?.duration ?? DEFAULT_DURATION, className: PASS_THROUGH }))
    },
    hide() {
      // nothing shows after a hide: the next toast need not wait, unless others already do
      if (waiting === 0) replaceableAt = 0
      // nothing to close before the first toast
      if (loading) withToast((vant) => vant.closeToast())
    },
  }
}

export function createVantLoading(): LoadingIndicator {
  return {
    show(text) {
      withToast((vant) => vant.showLoadingToast({ message: text ?? '', forbidClick: true, duration: 0 }))
    },
    hide() {
      if (loading) withToast((vant) => vant.closeToast())
    },
  }
}

export function createBrowserClipboard(): Clipboard {
  return {
    async write(text) {
      try {
        if (navigator.clipboard?.writeText) {
          await navigator.clipboard.writeText(text)
          return true
        }
      } catch {
        // fall through to the selection copy
      }
      return copyWithSelection(text)
    },
  }
}

// Older WebViews (and pages not served over https) have no async clipboard.
function copyWithSelection(text: string): boolean {
  try {
    const area = document.createElement('textarea')
    area.value = text
    area.setAttribute('readonly', '')
    area.style.position = 'fixed'
    area.style.opacity = '0'
    document.body.appendChild(area)
    area.select()
    const done = document.execCommand('copy')
    area.remove()
    return done
  } catch {
    return false
  }
}
