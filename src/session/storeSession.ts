// The session as the API client needs it, read from the token store and the login prompt. main.ts
// hands it to the client at start-up; the client itself knows no store.
import type { SessionProvider } from '@/http/http'
import { useTokenStore } from '../store/token'
import { useLoginPromptStore } from '../store/loginPrompt'
import { redirectToLogin } from './loginRedirect'
import { currentLearner } from './learnerKeys'

export function storeSession(): SessionProvider {
  return {
    accessToken: () => useTokenStore().updateNowTime().validToken,
    refreshDue() {
      const store = useTokenStore().updateNowTime()
      return store.isTokenExpired && !store.isRefreshTokenExpired
    },
    hasRefreshToken() {
      const tokenInfo = useTokenStore().tokenInfo
      return 'refreshToken' in tokenInfo && typeof tokenInfo.refreshToken === 'string' && tokenInfo.refreshToken !== ''
    },
    refresh: () => useTokenStore().refreshToken(),
    signOutLocally: () => void useTokenStore().logout(false),
    isPromptOpen: () => useLoginPromptStore().visible,
    openPrompt: (prompt) => useLoginPromptStore().openLoginPrompt(prompt),
    goToLogin: () => redirectToLogin(),
    learner: currentLearner,
  }
}
