// The frame's small rules: the fading navigation bar and the reading-style levels.

export interface NavBarState {
  opacity: number
  offset: number
  lastScroll: number
}

export const NAV_AT_REST: NavBarState = { opacity: 1, offset: 0, lastScroll: 0 }

const clamp = (value: number, min: number, max: number): number => Math.min(max, Math.max(min, value))

/** 72 px down fade the bar out and lift it by up to 18 px; scrolling up brings it back. */
export function nextNavBar(state: NavBarState, scrollTop: number): NavBarState {
  if (scrollTop <= 2) return NAV_AT_REST
  const delta = scrollTop - state.lastScroll
  if (Math.abs(delta) < 1) return state
  return {
    opacity: clamp(state.opacity - delta / 72, 0, 1),
    offset: clamp(state.offset - delta / 5, -18, 0),
    lastScroll: scrollTop,
  }
}

export const FONT_SIZES = [16, 17, 18, 19, 20, 21, 22, 24] as const
export const LINE_HEIGHTS = [1.72, 1.84, 1.96, 2.08, 2.2] as const
export const LETTER_SPACINGS = [0, 0.01, 0.02, 0.03, 0.04] as const

export const DEFAULT_FONT_INDEX = 2
export const DEFAULT_LINE_INDEX = 2
export const DEFAULT_LETTER_INDEX = 1

export interface ReadingStyle {
  fontSize: number
  lineHeight: number
  letterSpacing: number
}

/** The style of the chosen levels; a level outside its list falls back to the default. */
export function readingStyleOf(fontIndex: number, lineIndex: number, letterIndex: number): ReadingStyle {
  return {
    fontSize: FONT_SIZES[fontIndex] ?? 18,
    lineHeight: LINE_HEIGHTS[lineIndex] ?? 1.96,
    letterSpacing: LETTER_SPACINGS[letterIndex] ?? 0.01,
  }
}
