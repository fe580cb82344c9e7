import type { QqSignIn } from '../types'

// Placeholder until the browser QQ stand-in is wired: sign-in through QQ is simply unavailable.
export function createQqStub(): QqSignIn {
  return {
    isAvailable: () => false,
    signIn: async () => ({ ok: false, cancelled: false, errMsg: 'not available' }),
  }
}
