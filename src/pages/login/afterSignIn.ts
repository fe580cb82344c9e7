// Where a successful sign-in leads. A login a screen asked for (its "去登录") returns to that screen,
// where the learner's work is waiting; the login screen opened on its own leads to the home tab.
import { HOME_URL } from '@/config/routes'
import { platform } from '@/platform'
import { onLoad } from '@/platform/screen'
import { RETURN_QUERY } from '@/session/loginRedirect'

const TAG = '[pages/login/index]'

export function useAfterSignIn() {
  let returnToCaller = false
  onLoad((query) => {
    returnToCaller = query[RETURN_QUERY] === '1'
  })

  return async function leaveAfterSignIn(): Promise<void> {
    const nav = platform.navigator
    if (returnToCaller && nav.stack().length > 1) {
      try {
        await nav.navigateBack()
        return
      } catch (error) {
        console.warn(TAG, 'could not return to the screen that asked for the sign-in', error)
      }
    }
    await nav.switchTab(HOME_URL)
  }
}
