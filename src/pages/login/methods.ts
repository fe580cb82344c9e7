// Which sign-in methods this build offers on the login screen.
import { features } from '@/config/features'

export interface LoginSwitches {
  qq: boolean
  email: boolean
}

export interface ExternalMethod {
  key: 'qq'
  label: string
}

export function loginSwitches(): LoginSwitches {
  return { qq: features.loginMethods.qq, email: features.loginMethods.email }
}

/** One entry per external sign-in service that is switched on. */
export function externalMethods(switches: LoginSwitches): ExternalMethod[] {
  return switches.qq ? [{ key: 'qq', label: 'QQ 登录' }] : []
}
