// Debounced navigation to the login screen, with fallbacks when the navigation is refused.
import { HOME_URL } from '@/config/routes'
import { platform } from '@/platform'
import { debounce } from '@/utils/debounce'

export const LOGIN_ROUTE = '/pages/login/index'
export const REDIRECT_WAIT_MS = 500
/** Query of a login a screen asked for: after the sign-in, back to that screen. */
export const RETURN_QUERY = 'back'

export interface RedirectToLoginOptions {
  mode?: 'navigateTo' | 'reLaunch'
  /** Appended unchanged: brings its own "?". */
  queryString?: string
}

const TAG = '[session/loginRedirect]'

export async function openLoginScreen(options: RedirectToLoginOptions = {}): Promise<void> {
  const nav = platform.navigator
  const top = nav.top()
  if (top && `/${top.route}` === LOGIN_ROUTE) return
  const mode = options.mode ?? 'navigateTo'
  const queryString = options.queryString ?? ''
  const open = (url: string) => (mode === 'navigateTo' ? nav.navigateTo(url) : nav.reLaunch(url))
  try {
    await open(`${LOGIN_ROUTE}${queryString}`)
    return
  } catch (error) {
    console.warn(TAG, 'login screen did not open, retrying', error)
  }
  try {
    await open(`${LOGIN_ROUTE.slice(1)}${queryString}`)
    return
  } catch (error) {
    console.warn(TAG, 'login screen did not open, going home', error)
  }
  try {
    await nav.switchTab(HOME_URL)
  } catch (error) {
    console.error(TAG, 'could not leave for the home tab', error)
  }
}

/** Of a burst of calls, only the last runs, 500 ms after it; the top screen is read then. */
export const redirectToLogin = debounce((options: RedirectToLoginOptions = {}) => {
  void openLoginScreen(options)
}, REDIRECT_WAIT_MS)
