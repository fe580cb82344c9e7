// The e-mail form's checks, in the order the learner hears about them.

export type EmailMode = 'login' | 'register'

export interface EmailForm {
  email: string
  password: string
  confirmPassword: string
}

export const EMAIL_MAX_LENGTH = 60
export const PASSWORD_MAX_LENGTH = 32
export const PASSWORD_MIN_LENGTH = 6

// characters without blanks or "@", "@", such characters, ".", such characters
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

export function trimForm(form: EmailForm): EmailForm {
  return { email: form.email.trim(), password: form.password.trim(), confirmPassword: form.confirmPassword.trim() }
}

/** The toast for the first failed check of a trimmed form, or null when it may be sent. */
export function checkEmailForm(form: EmailForm, mode: EmailMode): string | null {
  if (form.email === '') return '请输入邮箱'
  if (!EMAIL_PATTERN.test(form.email)) return '邮箱格式不正确'
  if (form.password === '') return '请输入密码'
  if ([...form.password].length < PASSWORD_MIN_LENGTH) return '密码至少 6 位'
  if (mode === 'register' && form.password !== form.confirmPassword) return '两次输入的密码不一致'
  return null
}
