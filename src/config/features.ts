// Build switches. Each one reads a VITE_ variable so a deployment can turn it without a code change.

function flag(raw: unknown, fallback: boolean): boolean {
  if (typeof raw !== 'string' || raw.trim() === '') return fallback
  return !['0', 'false', 'off', 'no'].includes(raw.trim().toLowerCase())
}

export const features = {
  /** Sign-in methods the login screen offers. */
  loginMethods: {
    qq: flag(import.meta.env.VITE_LOGIN_QQ, true),
    email: flag(import.meta.env.VITE_LOGIN_EMAIL, true),
  },
  /** Contact shown in the source notice of the Study page; empty hides it. */
  sourceContactNumber: typeof import.meta.env.VITE_SOURCE_CONTACT_NUMBER === 'string' ? import.meta.env.VITE_SOURCE_CONTACT_NUMBER : '',
} as const

export { flag as parseFlag }
