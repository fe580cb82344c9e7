// The e-mail forms: sign in, or register and then sign in with the same (trimmed) values.
import { reactive, ref } from 'vue'
import { platform } from '@/platform'
import { registerRequest } from '@/http/session'
import { useTokenStore } from '@/store/token'
import { useAfterSignIn } from './afterSignIn'
import { checkEmailForm, trimForm, type EmailForm, type EmailMode } from './emailForm'

const TAG = '[pages/login/index]'

export function useEmailLogin() {
  const tokenStore = useTokenStore()
  const leaveAfterSignIn = useAfterSignIn()
  const mode = ref<EmailMode>('login')
  const formOpen = ref(false)
  const form = reactive<EmailForm>({ email: '', password: '', confirmPassword: '' })
  const submitting = ref(false)

  function openForm(next: EmailMode) {
    mode.value = next
    formOpen.value = true
  }

  function closeForm() {
    formOpen.value = false
  }

  async function submit() {
    // The guard and the line that raises the flag have no await between them, so a second tap
    // during a running request returns here and cannot send a second registration or login. An
    // invalid form returns before the flag goes up and can be resubmitted at once.
    if (submitting.value) return
    const values = trimForm(form)
    const problem = checkEmailForm(values, mode.value)
    if (problem) {
      platform.toast.show(problem)
      return
    }
    submitting.value = true
    try {
      if (mode.value === 'register') {
        const reply = await registerRequest({ email: values.email, password: values.password })
        // the API client has shown why
        if (!reply.ok) throw new Error('registration refused')
        platform.toast.show('注册成功，正在登录')
      }
      // Both modes end here: a registration reply is only checked for ok, and the session comes
      // from this login. A rejection skips leaveAfterSignIn and lands in the catch, so the form
      // stays open.
      await tokenStore.login({ username: values.email, password: values.password })
      await leaveAfterSignIn()
    } catch {
      console.warn(TAG, 'e-mail sign-in failed')
    } finally {
      // Runs after success and failure alike; without it one failed attempt would block every
      // later submit.
      submitting.value = false
    }
  }

  return { mode, formOpen, form, submitting, openForm, closeForm, submit }
}
