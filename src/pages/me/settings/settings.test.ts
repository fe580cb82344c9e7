/*
 * Runs the settings screen with its stores, the navigation guard and the package manager on an
 * in-memory platform, and checks the version and cache lines as plain functions. The platform and
 * Pinia come first in the setup, then the guard and the package handlers, since clearing the cache
 * goes from the screen through the app update store to those handlers. The waits before the
 * success toast and before the relaunch are timers, so the tests move the clock by hand and then
 * flush promises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createPackageManager } from '@/app/update/packages'
import { installMemoryPlatform, type MemoryPlatform } from '@/platform/testing'
import { installNavigationGuard } from '@/router/navigationGuard'
import { useAppUpdateStore } from '@/store/appUpdate'
import { useLoginPromptStore } from '@/store/loginPrompt'
import { useTokenStore } from '@/store/token'
import Settings from './index.vue'
import { cacheSizeLine, packageLine, versionLine } from './texts'
import { mountScreen } from '@/testing/mountScreen'

let phone: MemoryPlatform
/**
 * The guard's own remover, kept so that afterEach can take the guard off and guards don't pile up
 * from test to test.
 */
let removeGuard: () => void

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  phone = installMemoryPlatform()
  setActivePinia(createPinia())
  phone.navigator.reset([{ route: 'pages/me/me', query: {} }, { route: 'pages/me/settings', query: {} }])
  removeGuard = installNavigationGuard()
  const packages = createPackageManager()
  useAppUpdateStore().registerPackageHandlers({
    onOpen: () => packages.openCachedPackage(),
    onCopy: () => packages.copyPackagePath(),
    onClearCache: () => packages.deleteCachedPackage(),
  })
})
afterEach(() => {
  removeGuard()
  vi.useRealTimers()
})

const signIn = () => useTokenStore().setTokenInfo({ accessToken: 'a', accessExpiresIn: 3600, refreshToken: 'r', refreshExpiresIn: 7200 })

async function open(): Promise<VueWrapper> {
  const { wrapper } = await mountScreen(phone, Settings, 'pages/me/settings')
  return wrapper
}

/**
 * Throws with the label, so a missing button is named in the failure.
 */
const button = (wrapper: VueWrapper, text: string) => {
  const found = wrapper.findAll('button').find((b) => b.text() === text)
  if (!found) throw new Error(`no button "${text}"`)
  return found
}

/**
 * The flush lets the confirmed action run on to its first timer. For the cache that is the wait
 * after the removal, so the loading text is still up when this returns.
 */
async function confirmDialog(wrapper: VueWrapper) {
  await wrapper.get('[role="dialog"] .dialog-card__button--confirm').trigger('click')
  await flushPromises()
}

describe('settings screen', () => {
  it('a guest sees no "退出登录", and "个人信息" opens the login prompt', async () => {
    const wrapper = await open()
    expect(wrapper.text()).not.toContain('退出登录')
    expect(wrapper.text()).not.toContain('版本更新')
    await wrapper.findAll('.entry-list__button')[0]?.trigger('click')
    await flushPromises()
    expect(useLoginPromptStore().visible).toBe(true)
    // The prompt takes the place of the navigation, so the top route must not have changed.
    expect(phone.navigator.top()?.route).toBe('pages/me/settings')
  })

  // The size 3072 is 3 × 1024, hence '3.0 KB'. Both cases end without a cached package; the toast
  // is what tells whether there was one to remove.
  it.each([
    { name: 'no cached package', cached: false, size: '暂无更新包缓存', toast: '缓存清理成功' },
    { name: 'a downloaded package', cached: true, size: '更新安装包约 3.0 KB', toast: '缓存与安装包已清理' },
  ])('clearing the cache with $name ends with "$toast"', async ({ cached, size, toast }) => {
    if (cached) {
      phone.files.put('_doc/update/com.tavoline.app-1.0.7.apk', { size: 3072 })
      phone.storage.set('app_update_cached_package', { filePath: '_doc/update/com.tavoline.app-1.0.7.apk', downloadUrl: 'https://x.cn/a.apk', packageName: 'com.tavoline.app', versionName: '1.0.7', versionCode: 107 })
      // Runs before the screen opens, so the size line can already reflect the file and the record
      // stored above, which name the same path.
      await createPackageManager().refreshPackageInfo()
    }
    const wrapper = await open()
    expect(wrapper.text()).toContain(size)
    await button(wrapper, '立即清理').trigger('click')
    expect(wrapper.get('[role="dialog"]').text()).toContain('清除缓存')
    await confirmDialog(wrapper)
    expect(phone.toasts.loading).toBe('清理中...')
    // Equals CLEAR_TOAST_DELAY_MS. Until this timer fires the loading text stays and no success
    // toast is shown.
    vi.advanceTimersByTime(800)
    await flushPromises()
    expect(phone.toasts.loading).toBeNull()
    expect(phone.toasts.last()).toEqual({ kind: 'success', text: toast })
    expect(wrapper.text()).toContain('暂无更新包缓存')
    expect(phone.files.paths()).toEqual([])
  })

  it('signing out with the service down still clears the session and relaunches to the login screen', async () => {
    signIn()
    const wrapper = await open()
    await button(wrapper, '退出登录').trigger('click')
    await confirmDialog(wrapper)
    expect(useTokenStore().hasLoginInfo).toBe(false)
    // Just the one logout request is expected: its failure is not retried and doesn't stop the
    // local sign-out.
    expect(phone.http.requests.map((r) => r.url)).toEqual(['/app-api/auth/logout'])
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(phone.navigator.stack().map((s) => s.route)).toEqual(['pages/login/index'])
  })

  it('the version card of an installed app starts the manual check', async () => {
    // Set before mounting, because the version card is there for an installed app only.
    phone.runtime.installed = true
    let checks = 0
    // A counter instead of a real check: the test is about the click reaching the registered
    // function once.
    useAppUpdateStore().registerManualCheck(() => checks++)
    const wrapper = await open()
    expect(wrapper.text()).toContain('当前版本 1.0.6 (106)')
    expect(wrapper.text()).toContain('尚未生成本地安装包地址')
    await wrapper.get('.settings__version-head').trigger('click')
    expect(checks).toBe(1)
  })
})

describe('settings lines', () => {
  const info = (over = {}) => ({ path: '', hint: '', canOpen: false, sizeText: '', ...over })
  // A hint wins over the fixed text: path '/p' alone gives the line about a recorded address,
  // while hint 'h' is shown as it is. An empty version name drops the build number too, although
  // 106 is passed, and a missing build number drops the brackets.
  it.each([
    { got: versionLine('', 106), expected: '当前版本获取中' },
    { got: versionLine('1.0.6', undefined), expected: '当前版本 1.0.6' },
    { got: packageLine(info()), expected: '安装包尚未下载' },
    { got: packageLine(info({ path: '/p' })), expected: '已记录本地安装包地址' },
    { got: packageLine(info({ path: '/p', hint: 'h' })), expected: 'h' },
    { got: cacheSizeLine(info({ sizeText: '1 KB' })), expected: '可清理约 1 KB' },
  ])('$expected', ({ got, expected }) => expect(got).toBe(expected))
})
