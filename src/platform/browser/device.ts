import type { DeviceInfo, ElementBox, ElementBoxes } from '../types'

// A browser has no status bar of its own; a phone browser in full-screen mode reports its notch
// through the safe-area inset, which we read once through a probe element.
export function createBrowserDevice(): DeviceInfo {
  return {
    statusBarHeight() {
      return safeAreaTop()
    },
    windowSize() {
      return { width: window.innerWidth, height: window.innerHeight }
    },
  }
}

let cachedInset: number | undefined
function safeAreaTop(): number {
  if (cachedInset !== undefined) return cachedInset
  try {
    const probe = document.createElement('div')
    probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;padding-top:env(safe-area-inset-top, 0px)'
    document.body.appendChild(probe)
    const value = parseFloat(getComputedStyle(probe).paddingTop)
    probe.remove()
    cachedInset = Number.isFinite(value) ? value : 0
  } catch {
    cachedInset = 0
  }
  return cachedInset
}

function boxOf(element: Element): ElementBox {
  const rect = element.getBoundingClientRect()
  return { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom, width: rect.width, height: rect.height }
}

export function createBrowserBoxes(): ElementBoxes {
  return {
    measure: boxOf,
    measureAll(root, selector) {
      return Array.from(root.querySelectorAll(selector)).map((element) => ({
        ...boxOf(element),
        dataset: element instanceof HTMLElement ? { ...element.dataset } : {},
      }))
    },
  }
}
