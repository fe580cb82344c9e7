// The frame: status bar and navigation bar geometry, the fading bar, going back and the page's dialogs.
import { computed, reactive, ref, shallowRef } from 'vue'
import { goBack as leave } from '@/router/open'
import { platform } from '@/platform'
import { NAV_AT_REST, nextNavBar, type NavBarState } from './frame'

const NAV_ROW = 44

export function useStudyFrame(options: { isLoggedIn: () => boolean }) {
  const statusBarHeight = ref(0)
  const navBar = shallowRef<NavBarState>(NAV_AT_REST)
  // The lower edge of the navigation bar: a status bar of 20 gives 20 + 44 = 64.
  const navBottom = computed(() => Math.max(0, statusBarHeight.value + NAV_ROW))

  const loginDialog = reactive({ visible: false, feature: '' })
  const infoDialog = reactive({ visible: false, title: '', text: '' })

  function readStatusBar(): void {
    const height = Number(platform.device.statusBarHeight())
    // A height that is missing, not a number or negative becomes 0, leaving just the navigation
    // row.
    statusBarHeight.value = Number.isFinite(height) && height > 0 ? height : 0
  }

  function resetNavBar(): void {
    navBar.value = NAV_AT_REST
  }

  function onScroll(scrollTop: number): void {
    const next = nextNavBar(navBar.value, scrollTop)
    // Compared by identity, so the bar is replaced only when nextNavBar hands back a different
    // object.
    if (next !== navBar.value) navBar.value = next
  }

  function goBack(): void {
    void leave()
  }

  // Callers must stop on false: the dialog has then been opened with the feature's name, and
  // nothing resumes the interrupted action after login.
  function requireLogin(feature: string): boolean {
    if (options.isLoggedIn()) return true
    loginDialog.feature = feature
    loginDialog.visible = true
    return false
  }

  function showInfoDialog(title: string, text: string): void {
    // Both dialogs are single shared objects, so a second call overwrites the text still showing.
    infoDialog.title = title
    infoDialog.text = text
    infoDialog.visible = true
  }

  return { statusBarHeight, navBar, navBottom, loginDialog, infoDialog, readStatusBar, resetNavBar, onScroll, goBack, requireLogin, showInfoDialog }
}
export type StudyFrame = ReturnType<typeof useStudyFrame>
