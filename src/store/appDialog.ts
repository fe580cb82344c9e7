// The global themed dialog of the root layout: one instance, driven by options.
import { defineStore } from 'pinia'
import { ref } from 'vue'

export type AppDialogTone = 'primary' | 'danger' | 'default'

/**
 * A field left out takes its value from APP_DIALOG_DEFAULTS, and none carries over from the dialog
 * shown before.
 */
export interface AppDialogOptions {
  title?: string
  subtitle?: string
  content?: string
  versionText?: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
  /**
   * Only stops a tap on the mask from closing the dialog; confirmAppDialog and cancelAppDialog
   * still work.
   */
  persistent?: boolean
  tone?: AppDialogTone
  /** "none" (no badge), "success" ✓, "danger" !, any other word i. */
  status?: string
  onConfirm?: () => void
  onCancel?: () => void
}

const TAG = '[store/appDialog]'

export const APP_DIALOG_DEFAULTS = {
  title: '',
  subtitle: '',
  content: '',
  versionText: '',
  confirmText: '确定',
  cancelText: '取消',
  showCancel: true,
  persistent: false,
  tone: 'primary' as AppDialogTone,
  status: 'none',
}

/**
 * Logs a throwing action instead of passing the error to whoever answered the dialog. The result
 * is not awaited, so this covers synchronous throws only.
 */
function run(action: (() => void) | undefined) {
  if (!action) return
  try {
    action()
  } catch (error) {
    console.error(TAG, 'dialog action failed', error)
  }
}

export const useAppDialogStore = defineStore('appDialog', () => {
  const visible = ref(false)
  const title = ref(APP_DIALOG_DEFAULTS.title)
  const subtitle = ref(APP_DIALOG_DEFAULTS.subtitle)
  const content = ref(APP_DIALOG_DEFAULTS.content)
  const versionText = ref(APP_DIALOG_DEFAULTS.versionText)
  const confirmText = ref(APP_DIALOG_DEFAULTS.confirmText)
  const cancelText = ref(APP_DIALOG_DEFAULTS.cancelText)
  const showCancel = ref(APP_DIALOG_DEFAULTS.showCancel)
  const persistent = ref(APP_DIALOG_DEFAULTS.persistent)
  const tone = ref<AppDialogTone>(APP_DIALOG_DEFAULTS.tone)
  const status = ref(APP_DIALOG_DEFAULTS.status)
  // One-shot answers; functions stay out of the state.
  let confirmAction: (() => void) | undefined
  let cancelAction: (() => void) | undefined

  // Closes the dialog without running either action, so a caller that needs an answer must use
  // confirm or cancel.
  function resetAppDialog() {
    visible.value = false
    title.value = APP_DIALOG_DEFAULTS.title
    subtitle.value = APP_DIALOG_DEFAULTS.subtitle
    content.value = APP_DIALOG_DEFAULTS.content
    versionText.value = APP_DIALOG_DEFAULTS.versionText
    confirmText.value = APP_DIALOG_DEFAULTS.confirmText
    cancelText.value = APP_DIALOG_DEFAULTS.cancelText
    showCancel.value = APP_DIALOG_DEFAULTS.showCancel
    persistent.value = APP_DIALOG_DEFAULTS.persistent
    tone.value = APP_DIALOG_DEFAULTS.tone
    status.value = APP_DIALOG_DEFAULTS.status
    confirmAction = undefined
    cancelAction = undefined
  }

  /** Replaces any dialog that is showing; the earlier one's actions are dropped. */
  function openAppDialog(options: AppDialogOptions = {}) {
    resetAppDialog()
    title.value = options.title ?? APP_DIALOG_DEFAULTS.title
    subtitle.value = options.subtitle ?? APP_DIALOG_DEFAULTS.subtitle
    content.value = options.content ?? APP_DIALOG_DEFAULTS.content
    versionText.value = options.versionText ?? APP_DIALOG_DEFAULTS.versionText
    // Button labels use || so that an empty text also falls back to the default and no button is
    // left blank; the texts above use ?? and keep an empty string.
    confirmText.value = options.confirmText || APP_DIALOG_DEFAULTS.confirmText
    cancelText.value = options.cancelText || APP_DIALOG_DEFAULTS.cancelText
    // Only an explicit false hides the cancel button, and only an explicit true makes the dialog
    // persistent.
    showCancel.value = options.showCancel !== false
    persistent.value = options.persistent === true
    tone.value = options.tone ?? APP_DIALOG_DEFAULTS.tone
    status.value = options.status || APP_DIALOG_DEFAULTS.status
    confirmAction = options.onConfirm
    cancelAction = options.onCancel
    // Set last, so anything reacting to visible finds the new texts and actions already in place.
    visible.value = true
  }

  function confirmAppDialog() {
    // Taken out before the reset, which clears it, and run after the reset so that an action may
    // open a follow-up dialog without having it closed again.
    const action = confirmAction
    resetAppDialog()
    run(action)
  }

  function cancelAppDialog() {
    // Same order as in confirmAppDialog, for the same reasons.
    const action = cancelAction
    resetAppDialog()
    run(action)
  }

  function maskTapAppDialog() {
    // A dialog without a cancel button has no negative answer to give, so a mask tap is ignored
    // there just as for a persistent one.
    if (persistent.value || !showCancel.value) return
    cancelAppDialog()
  }

  return {
    visible,
    title,
    subtitle,
    content,
    versionText,
    confirmText,
    cancelText,
    showCancel,
    persistent,
    tone,
    status,
    openAppDialog,
    confirmAppDialog,
    cancelAppDialog,
    maskTapAppDialog,
    resetAppDialog,
  }
})
