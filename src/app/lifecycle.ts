// The application object's reactions to launch, show and hide, the self-update steps they start,
// and the back-key guard that keeps the learner in the app while an update runs.
import { watch } from 'vue'
import { HOME_URL } from '@/config/routes'
import { platform } from '@/platform'
import { installNavigationGuard, navigationGuard } from '@/router/navigationGuard'
import { useAppUpdateStore } from '@/store/appUpdate'
import { useTokenStore } from '@/store/token'
import type { UpdateChecker } from './update/check'
import { MANUAL_CHECK_EVENT } from './update/events'
import type { PackageManager } from './update/packages'

const TAG = '[app/lifecycle]'

export const BACK_BLOCKED_FORCED = '更新完成前暂时无法退出'
export const BACK_BLOCKED_DOWNLOADING = '下载更新中，请稍候'

/** The screen on top as a guard target: "/" + route with its query, or the home tab when none is known. */
export function currentScreenTarget(): string {
  const top = platform.navigator.top()
  if (!top || top.route === '') return HOME_URL
  const search = Object.entries(top.query)
    .map(([key, value]) => `${key}=${value}`)
    .join('&')
  return `/${top.route.replace(/^\/+/, '')}${search ? `?${search}` : ''}`
}

export interface UpdateParts {
  packages: PackageManager
  checker: UpdateChecker
}

// The self-update code is not needed to draw the first screen: it is fetched once start-up has settled.
function loadUpdateParts(): Promise<UpdateParts> {
  const settled = new Promise<void>((resolve) => platform.runtime.afterStartUp(resolve))
  return settled.then(() => Promise.all([import('./update/packages'), import('./update/check')])).then(([{ createPackageManager }, { createUpdateChecker }]) => {
    const packages = createPackageManager()
    return { packages, checker: createUpdateChecker(packages) }
  })
}

export interface AppLifecycle {
  onLaunch(): void
  onShow(): void
  onHide(): void
  /** Installs or removes the back-key listener to match the update flags. */
  syncBackKeyGuard(): void
  dispose(): void
  /** The package manager and the update checker, made once on first use. */
  updateParts(): Promise<UpdateParts>
}

export function createAppLifecycle(): AppLifecycle {
  const tokenStore = useTokenStore()
  const update = useAppUpdateStore()
  let parts: Promise<UpdateParts> | undefined
  let disposed = false
  const updateParts = () => (parts ??= loadUpdateParts().catch((error: unknown) => {
    // a chunk that did not arrive is asked for again next time
    parts = undefined
    throw error
  }))
  /** Runs `step` once the update code is there, unless the lifecycle was disposed meanwhile. */
  function withUpdateParts(step: (parts: UpdateParts) => Promise<unknown>, failure: string) {
    updateParts()
      .then((loaded) => (disposed ? undefined : step(loaded)))
      .catch((error: unknown) => console.error(TAG, failure, error))
  }
  let removeBackKey: (() => void) | undefined
  let removeGuard: (() => void) | undefined
  let removeManualCheck: (() => void) | undefined

  function onBackKey(): boolean {
    if (update.isForcedUpdating) platform.toast.show(BACK_BLOCKED_FORCED)
    else platform.toast.show(BACK_BLOCKED_DOWNLOADING)
    return true
  }

  function syncBackKeyGuard() {
    const busy = update.isForcedUpdating || update.isDownloading
    if (busy && !removeBackKey) removeBackKey = platform.runtime.onBackKey(onBackKey)
    else if (!busy && removeBackKey) {
      removeBackKey()
      removeBackKey = undefined
    }
  }

  const stopFlags = watch(() => [update.isForcedUpdating, update.isDownloading], syncBackKeyGuard, { flush: 'sync' })

  function refreshSession() {
    // never fails; an expired access token is refreshed early, a dead session dropped
    void tokenStore.ensureSession()
  }

  function cleanUpInstalledPackage() {
    withUpdateParts(({ packages }) => packages.removeInstalledPackage(), 'package clean-up failed')
  }

  function autoCheck() {
    withUpdateParts(({ checker }) => checker.checkAppVersionUpdate(), 'update check failed')
  }

  function registerManualCheck() {
    if (removeManualCheck) return
    const run = () => withUpdateParts(({ checker }) => checker.checkAppVersionUpdate({ manual: true, ignoreSkip: true }), 'update check failed')
    update.registerManualCheck(run)
    const stopListening = platform.bus.on(MANUAL_CHECK_EVENT, run)
    removeManualCheck = () => {
      stopListening()
      update.registerManualCheck(undefined)
    }
  }

  return {
    updateParts,
    onLaunch() {
      console.log(TAG, 'launch')
      removeGuard ??= installNavigationGuard()
      update.registerPackageHandlers({
        onOpen: async () => (await updateParts()).packages.openCachedPackage(),
        onCopy: async () => (await updateParts()).packages.copyPackagePath(),
        onClearCache: async () => (await updateParts()).packages.deleteCachedPackage(),
      })
      cleanUpInstalledPackage()
      registerManualCheck()
      syncBackKeyGuard()
      refreshSession()
      autoCheck()
    },
    onShow() {
      console.log(TAG, 'show')
      cleanUpInstalledPackage()
      syncBackKeyGuard()
      refreshSession()
      autoCheck()
      // the answer does not matter here: the tab highlight and the prompt do
      navigationGuard(currentScreenTarget())
    },
    onHide() {
      console.log(TAG, 'hide')
    },
    syncBackKeyGuard,
    dispose() {
      disposed = true
      stopFlags()
      removeBackKey?.()
      removeBackKey = undefined
      removeGuard?.()
      removeGuard = undefined
      removeManualCheck?.()
      removeManualCheck = undefined
    },
  }
}

/** Binds the lifecycle to the platform's application events; returns the unbinder. */
export function bindAppLifecycle(lifecycle: AppLifecycle = createAppLifecycle()): () => void {
  const stops = [
    platform.app.on('launch', lifecycle.onLaunch),
    platform.app.on('show', lifecycle.onShow),
    platform.app.on('hide', lifecycle.onHide),
  ]
  return () => {
    for (const stop of stops) stop()
    lifecycle.dispose()
  }
}
