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

// Vant keeps a single toast instance, so a loading indicator and a toast replace each other,
// as the phone shell does.
export function createVantToasts(): Toasts {
  return {
    show(text, options) {
      withToast((vant) => vant.showToast({ message: text, duration: options?.duration ?? DEFAULT_DURATION, className: PASS_THROUGH }))
    },
    success(text, options) {
      withToast((vant) => vant.showSuccessToast({ message: text, duration: options?.duration ?? DEFAULT_DURATION, className: PASS_THROUGH }))
    },
    error(text, options) {
      withToast((vant) => vant.showFailToast({ message: text, duration: options?.duration ?? DEFAULT_DURATION, className: PASS_THROUGH }))
    },
    hide() {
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
