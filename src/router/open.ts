// Opening a screen. A navigation that fails (a route the guard held back for a sign-in, a tab opened
// as a pushed screen) is reported here, once; callers go on without handling it.
import { platform } from '@/platform'
import * as routes from './address'
import type { RouteUrl } from './address'

const TAG = '[router/open]'

/** push: on top; replace: in place of this screen; tab: the tab bar's screen; relaunch: alone. */
export type OpenHow = 'push' | 'replace' | 'tab' | 'relaunch'

const METHOD = { push: 'navigateTo', replace: 'redirectTo', tab: 'switchTab', relaunch: 'reLaunch' } as const

/** Resolves false when the screen was not opened (already reported). */
export async function open(url: RouteUrl, how: OpenHow = 'push'): Promise<boolean> {
  try {
    await platform.navigator[METHOD[how]](url)
    return true
  } catch (error) {
    console.warn(TAG, `${how} failed`, url, error)
    return false
  }
}

/** Back to the screen below; `fallback` (a tab) when this one is the only screen, opened from a link. */
export async function goBack(fallback: RouteUrl = routes.home()): Promise<boolean> {
  if (platform.navigator.stack().length <= 1) return open(fallback, 'tab')
  try {
    await platform.navigator.navigateBack()
    return true
  } catch (error) {
    console.warn(TAG, 'back failed', error)
    return false
  }
}
