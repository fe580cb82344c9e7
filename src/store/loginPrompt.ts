// The one app-wide "sign in?" dialog. The root layout draws it; callers set its texts and answers.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { redirectToLogin } from '../session/loginRedirect'

/**
 * Fallback for each text on its own, so an opening that sets only a title keeps the other three
 * from here.
 */
export const LOGIN_PROMPT_DEFAULTS = {
  title: '登录后可用',
  content: '该功能需要登录后才能使用，是否立即前往登录？',
  confirmText: '去登录',
  cancelText: '先看看',
} as const

export interface LoginPromptOptions {
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
  onConfirm?: () => void
  onCancel?: () => void
}

const TAG = '[store/loginPrompt]'

/**
 * A throwing action is logged and goes no further, so the button handler that called it still
 * returns normally.
 */
function run(action: (() => void) | undefined) {
  if (!action) return
  try {
    action()
  } catch (error) {
    console.error(TAG, 'prompt action failed', error)
  }
}

export const useLoginPromptStore = defineStore('loginPrompt', () => {
  const visible = ref(false)
  const title = ref<string>(LOGIN_PROMPT_DEFAULTS.title)
  const content = ref<string>(LOGIN_PROMPT_DEFAULTS.content)
  const confirmText = ref<string>(LOGIN_PROMPT_DEFAULTS.confirmText)
  const cancelText = ref<string>(LOGIN_PROMPT_DEFAULTS.cancelText)
  // One-shot answers; kept out of the state because they are functions.
  let confirmAction: (() => void) | undefined
  let cancelAction: (() => void) | undefined

  function openLoginPrompt(options: LoginPromptOptions = {}) {
    // The fallback uses || so that an empty string also gives the default. All four texts are set
    // on each opening, which keeps those of an earlier one from showing.
    title.value = options.title || LOGIN_PROMPT_DEFAULTS.title
    content.value = options.content || LOGIN_PROMPT_DEFAULTS.content
    confirmText.value = options.confirmText || LOGIN_PROMPT_DEFAULTS.confirmText
    cancelText.value = options.cancelText || LOGIN_PROMPT_DEFAULTS.cancelText
    confirmAction = options.onConfirm
    cancelAction = options.onCancel
    visible.value = true
  }

  // Drops both answers without running either.
  function closeLoginPrompt() {
    visible.value = false
    confirmAction = undefined
    cancelAction = undefined
  }

  function confirmLoginPrompt() {
    // Taken out before closing, which forgets it. Closing before running lets the action open the
    // prompt again without having it closed afterwards.
    const action = confirmAction
    closeLoginPrompt()
    if (action) run(action)
    else redirectToLogin()
  }

  // Follows the same order as confirming, but without an action it just closes and leads nowhere.
  function cancelLoginPrompt() {
    const action = cancelAction
    closeLoginPrompt()
    run(action)
  }

  return { visible, title, content, confirmText, cancelText, openLoginPrompt, closeLoginPrompt, confirmLoginPrompt, cancelLoginPrompt }
})
