// Where the floating selection toolbar goes: above the selected words when it fits, else below,
// else against whichever limit leaves more room.
import { clamp } from './geometry'

export const TOOLBAR_MARGIN = 12
export const TOOLBAR_GAP = 16
export const TOOLBAR_HEIGHT_ONE_ROW = 72
export const TOOLBAR_HEIGHT_WITH_STYLES = 136

/** The window width minus the margins, between 248 and 284 px. */
export function toolbarWidthFor(windowWidth: number): number {
  return clamp(windowWidth - 2 * TOOLBAR_MARGIN, 248, 284)
}

/** The width drawn: the toolbar width, at most 92 % of the window. */
export function toolbarDrawnWidth(toolbarWidth: number, windowWidth: number): number {
  return Math.min(toolbarWidth, windowWidth * 0.92)
}

export interface Bounds {
  top: number
  bottom: number
  left: number
  right: number
}

export function boundsOf(boxes: Iterable<Bounds>): Bounds | undefined {
  let bounds: Bounds | undefined
  for (const box of boxes) {
    if (!bounds) bounds = { top: box.top, bottom: box.bottom, left: box.left, right: box.right }
    else {
      bounds.top = Math.min(bounds.top, box.top)
      bounds.bottom = Math.max(bounds.bottom, box.bottom)
      bounds.left = Math.min(bounds.left, box.left)
      bounds.right = Math.max(bounds.right, box.right)
    }
  }
  return bounds
}

export interface ToolbarPlacementInput {
  bounds: Bounds
  /** the panel's measured height; 0 or absent when not measured yet */
  measuredHeight?: number
  styleRowOpen: boolean
  toolbarWidth: number
  windowWidth: number
  windowHeight: number
  mode: 'study' | 'quiz'
  navBottom: number
}

export interface ToolbarPlacement {
  /** the toolbar's horizontal centre */
  left: number
  top: number
  showBelow: boolean
}

export function placeToolbarAt(input: ToolbarPlacementInput): ToolbarPlacement {
  const { bounds, toolbarWidth, windowWidth, windowHeight } = input
  const height = input.measuredHeight && input.measuredHeight > 0 ? input.measuredHeight : input.styleRowOpen ? TOOLBAR_HEIGHT_WITH_STYLES : TOOLBAR_HEIGHT_ONE_ROW
  const half = toolbarWidth / 2
  const minX = half + TOOLBAR_MARGIN
  const maxX = windowWidth - half - TOOLBAR_MARGIN
  const centre = (bounds.left + bounds.right) / 2
  // a window narrower than the toolbar and its margins: the (narrowed) toolbar is centred
  const left = minX > maxX ? windowWidth / 2 : clamp(centre, minX, maxX)

  const minTop = input.mode === 'study' ? 20 : input.navBottom + TOOLBAR_MARGIN
  const maxTop = Math.max(minTop, windowHeight - height - 20)
  const above = bounds.top - height - TOOLBAR_GAP
  const below = bounds.bottom + TOOLBAR_GAP
  if (above >= minTop) return { left, top: above, showBelow: false }
  if (below <= maxTop) return { left, top: below, showBelow: true }
  if (maxTop - bounds.bottom > bounds.top - minTop) return { left, top: maxTop, showBelow: true }
  return { left, top: minTop, showBelow: false }
}
