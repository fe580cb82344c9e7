// Stands in front of every navigation: guests trying a personal screen get the login prompt instead,
// and navigations to a tab screen move the tab bar's highlight.
import { RouteTable, type RouteEntry } from '@/config/routes'
import { platform, type NavigationMethod } from '@/platform'
import { useTokenStore } from '@/store/token'
import { useLoginPromptStore } from '@/store/loginPrompt'
import { redirectToLogin } from '@/session/loginRedirect'
import { useTabBarStore } from '@/store/tabBar'

// The guard's lists, as targets ("/" + route path), read off the route table.
const targetsOf = (entries: readonly RouteEntry[]): readonly string[] => entries.map((entry) => `/${entry.path}`)

export const LOGIN_REQUIRED_PAGES = targetsOf(RouteTable.filter((entry) => entry.login === 'required'))

export const LOGIN_FREE_PAGES = targetsOf(RouteTable.filter((entry) => entry.login === 'free'))

export const TAB_PAGES = targetsOf(RouteTable.filter((entry) => entry.tabIndex !== null).sort((a, b) => (a.tabIndex ?? 0) - (b.tabIndex ?? 0)))

export const GUARDED_METHODS: readonly NavigationMethod[] = ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab']

export function isLoginFreePage(path: string): boolean {
  return path !== '' && LOGIN_FREE_PAGES.includes(path)
}

/**
 * The path part of a target, made absolute. A relative path is taken from the directory of the screen
 * on top ("settings" from pages/me/me → /pages/me/settings); "." and ".." stay as written.
 */
export function resolveTargetPath(url: string, topRoute: string | undefined): string {
  const path = url.split('?')[0] ?? ''
  if (path.startsWith('/')) return path
  const top = `/${(topRoute ?? '').replace(/^\/+/, '')}`
  const dir = top.slice(0, top.lastIndexOf('/'))
  return `${dir}/${path}`
}

export interface GuardContext {
  topRoute: string | undefined
  hasLogin(): boolean
  selectTab(path: string): void
  promptLogin(): void
}

/** true: allow. */
export function decideNavigation(url: string | undefined, context: GuardContext): boolean {
  if (!url) return true
  const path = resolveTargetPath(url, context.topRoute)
  if (TAB_PAGES.includes(path)) {
    context.selectTab(path)
    return true
  }
  if (isLoginFreePage(path)) return true
  if (LOGIN_REQUIRED_PAGES.includes(path) && !context.hasLogin()) {
    context.promptLogin()
    return false
  }
  return true
}

/** The decision with the app's stores and the screen on top. */
export function navigationGuard(url: string | undefined): boolean {
  const tokenStore = useTokenStore()
  const tabBar = useTabBarStore()
  const prompt = useLoginPromptStore()
  return decideNavigation(url, {
    topRoute: platform.navigator.top()?.route,
    hasLogin: () => tokenStore.updateNowTime().hasLogin,
    selectTab: (path) => tabBar.setAutoCurIdx(path),
    promptLogin: () =>
      prompt.openLoginPrompt({
        title: '登录后可用',
        content: '该功能需要登录后才能使用，是否立即前往登录？',
        onConfirm: () => redirectToLogin(),
      }),
  })
}

/** Puts the guard in front of the four guarded navigator operations; returns the uninstaller. */
export function installNavigationGuard(): () => void {
  const stops = GUARDED_METHODS.map((method) => platform.navigator.addInterceptor(method, ({ url }) => navigationGuard(url)))
  return () => {
    for (const stop of stops) stop()
  }
}
