// "注销账号": the account and everything it holds are deleted on the service, then the learner is
// signed out here and the app starts over at the login screen. A refused deletion changes nothing.
import { ref } from 'vue'
import { deleteAccountRequest } from '@/http/account'
import { platform } from '@/platform'
import { redirectToLogin } from '@/session/loginRedirect'
import { useTokenStore } from '@/store/token'

const TAG = '[pages/me/privacy]'

export function useAccountDeletion() {
  const tokenStore = useTokenStore()
  const confirmVisible = ref(false)

  async function deleteAccount() {
    confirmVisible.value = false
    platform.loading.show('处理中...')
    const result = await deleteAccountRequest()
    platform.loading.hide()
    if (!result.ok) {
      // the client has shown the service's reason
      console.warn(TAG, 'account deletion refused')
      return
    }
    // the service has ended every session already: only the local purge is left
    await tokenStore.logout(false)
    redirectToLogin({ mode: 'reLaunch' })
  }

  return { confirmVisible, deleteAccount }
}
