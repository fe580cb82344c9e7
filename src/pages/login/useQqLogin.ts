// Sign-in through the phone's QQ application, with the double-tap guard and the detection of a
// return from QQ without authorising (hidden while running, shown again, nothing within 800 ms).
import { onUnmounted, ref } from 'vue'
import { platform } from '@/platform'
import { onHide, onShow, onUnload } from '@/platform/screen'
import { useTokenStore } from '@/store/token'
import { useAfterSignIn } from './afterSignIn'

const TAG = '[pages/login/index]'

export const QQ_CANCEL_CHECK_MS = 800
export const QQ_CANCELLED_TEXT = '已取消 QQ 授权'

export function useQqLogin() {
  const tokenStore = useTokenStore()
  const leaveAfterSignIn = useAfterSignIn()
  const inProgress = ref(false)
  const authorising = ref(false)
  let cancelTimer: ReturnType<typeof setTimeout> | undefined

  function stopCancelTimer() {
    if (cancelTimer !== undefined) clearTimeout(cancelTimer)
    cancelTimer = undefined
  }

  function startCancelTimer() {
    stopCancelTimer()
    cancelTimer = setTimeout(() => {
      cancelTimer = undefined
      if (inProgress.value && authorising.value) {
        inProgress.value = false
        authorising.value = false
        platform.toast.show(QQ_CANCELLED_TEXT)
      }
    }, QQ_CANCEL_CHECK_MS)
  }

  function settle() {
    inProgress.value = false
    authorising.value = false
  }

  async function signInWithQq() {
    if (inProgress.value) return
    inProgress.value = true
    authorising.value = true
    let leftToCancelCheck = false
    try {
      const result = await platform.qq.signIn()
      if (!result.ok) {
        if (result.cancelled) {
          // Treated as a return from QQ without authorising: the 800 ms check reports it.
          leftToCancelCheck = true
          if (cancelTimer === undefined) startCancelTimer()
          return
        }
        throw new Error(result.errMsg)
      }
      // QQ has answered: the hand-over is over, so a slow service reply is not taken for a cancel.
      authorising.value = false
      const user = result.user
      await tokenStore.qqAppLogin({
        openId: user.openId || '',
        nickname: user.nickName || '',
        avatarUrl: user.avatarUrl || '',
        authorization: user.authorization ?? '',
      })
      await leaveAfterSignIn()
    } catch {
      // the store has shown its toast for a refused sign-in; QQ's own failures show none
      console.warn(TAG, 'QQ sign-in failed')
    } finally {
      if (!leftToCancelCheck) settle()
    }
  }

  onHide(() => {
    if (inProgress.value) authorising.value = true
  })
  onShow(() => {
    if (inProgress.value && authorising.value) startCancelTimer()
  })
  onUnload(() => {
    stopCancelTimer()
    settle()
  })
  onUnmounted(stopCancelTimer)

  return { inProgress, authorising, signInWithQq }
}
