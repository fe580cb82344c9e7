import { closeToast, showFailToast, showLoadingToast, showSuccessToast, showToast } from 'vant'
import type { Clipboard, LoadingIndicator, Toasts } from '../types'

const DEFAULT_DURATION = 2000
// A toast only informs: touches pass through it to what lies below (only the loading indicator blocks).
const PASS_THROUGH = 'toast-pass-through'

// Vant keeps a single toast instance, so a loading indicator and a toast replace each other,
// as the phone shell does.
export function createVantToasts(): Toasts {
  return {
    show(text, options) {
      showToast({ message: text, duration: options?.duration ?? DEFAULT_DURATION, className: PASS_THROUGH })
    },
    success(text, options) {
      showSuccessToast({ message: text, duration: options?.duration ?? DEFAULT_DURATION, className: PASS_THROUGH })
    },
    error(text, options) {
      showFailToast({ message: text, duration: options?.duration ?? DEFAULT_DURATION, className: PASS_THROUGH })
    },
    hide() {
      closeToast()
    },
  }
}

export function createVantLoading(): LoadingIndicator {
  return {
    show(text) {
      showLoadingToast({ message: text ?? '', forbidClick: true, duration: 0 })
    },
    hide() {
      closeToast()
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
