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
    onResize(listener) {
      window.addEventListener('resize', listener)
      return () => window.removeEventListener('resize', listener)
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

/** Whether fixed descendants of this element are placed in it rather than in the window. */
function holdsFixed(element: Element): boolean {
  const style = getComputedStyle(element)
  return style.transform !== 'none' || style.perspective !== 'none' || style.filter !== 'none' || /paint|layout|strict|content/.test(style.contain)
}

export function createBrowserBoxes(): ElementBoxes {
  return {
    measure: boxOf,
    frameOf(element) {
      for (let at = element.parentElement; at; at = at.parentElement) if (holdsFixed(at)) return boxOf(at)
      return { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight, width: window.innerWidth, height: window.innerHeight }
    },
    measureAll(root, selector) {
      return Array.from(root.querySelectorAll(selector)).map((element) => ({
        ...boxOf(element),
        dataset: element instanceof HTMLElement ? { ...element.dataset } : {},
      }))
    },
  }
}
