// The browser build's stand-in for the phone's QQ application. The local service serves a QQ-like
// authorisation page; it is shown in a full-screen frame over the app, and the app "leaves" for QQ
// (hide) while it is open and comes back (show) when it closes. The page answers with a message:
//   { type: 'qq-auth', ok: true, user: { openId, nickName, avatarUrl, authorization } }
//   { type: 'qq-auth', ok: false, cancelled: true }
// Only messages from that page's own window and origin are taken.
import type { AppRuntime, QqSignIn, QqSignInResult, QqUserInfo } from '../types'
import type { AppEventSource } from './events'
import { isObject } from '@/utils/guards'

export const QQ_AUTHORIZE_PATH = '/qq-auth/authorize'

export interface BrowserQqOptions {
  appEvents: AppEventSource
  runtime: Pick<AppRuntime, 'onBackKey'>
  /** The service's origin ("" = this page's origin). */
  serviceOrigin: string
  /** Where the frame goes; the document body by default. */
  container?: () => HTMLElement
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')

/** The user of a confirming message, or null when the message is not a usable answer. */
export function readQqAuthMessage(data: unknown): QqSignInResult | null {
  if (!isObject(data) || data.type !== 'qq-auth') return null
  if (data.ok === true) {
    if (!isObject(data.user) || typeof data.user.openId !== 'string' || data.user.openId === '') return null
    const user: QqUserInfo = {
      openId: data.user.openId,
      nickName: text(data.user.nickName),
      avatarUrl: text(data.user.avatarUrl),
    }
    if (typeof data.user.authorization === 'string') user.authorization = data.user.authorization
    return { ok: true, user }
  }
  return { ok: false, cancelled: data.cancelled === true, errMsg: data.cancelled === true ? 'login:fail cancel' : 'login:fail' }
}

export function createBrowserQq(options: BrowserQqOptions): QqSignIn {
  let running: Promise<QqSignInResult> | undefined

  function authorizeUrl(): string {
    const base = options.serviceOrigin || window.location.origin
    const url = new URL(QQ_AUTHORIZE_PATH, base)
    // lets the page address its answer to this window's origin only
    url.searchParams.set('origin', window.location.origin)
    return url.toString()
  }

  function signIn(): Promise<QqSignInResult> {
    const url = authorizeUrl()
    const expectedOrigin = new URL(url).origin
    return new Promise<QqSignInResult>((resolve) => {
      const layer = document.createElement('div')
      layer.className = 'qq-stand-in'
      layer.setAttribute('role', 'dialog')
      layer.setAttribute('aria-label', 'QQ 授权')
      layer.style.cssText =
        'position:fixed;top:0;bottom:0;left:50%;transform:translateX(-50%);width:100%;max-width:430px;z-index:20000;display:flex;flex-direction:column;background:var(--color-surface)'

      const bar = document.createElement('div')
      bar.style.cssText =
        'flex:none;display:flex;align-items:center;height:44px;padding:0 8px;border-bottom:1px solid var(--color-border-bar);font-size:15px;color:var(--color-text);background:var(--color-surface)'
      const back = document.createElement('button')
      back.type = 'button'
      back.textContent = '返回 Tavoline'
      back.setAttribute('aria-label', '返回 Tavoline')
      back.style.cssText = 'border:0;background:transparent;color:var(--color-qq);font-size:15px;font-family:inherit;padding:8px;cursor:pointer'
      const label = document.createElement('span')
      label.textContent = 'QQ'
      label.style.cssText = 'margin-left:auto;margin-right:12px;font-weight:600'
      bar.append(back, label)

      const frame = document.createElement('iframe')
      frame.title = 'QQ 授权'
      frame.src = url
      frame.style.cssText = 'flex:1;width:100%;border:0'
      layer.append(bar, frame)

      let settled = false
      const finish = (result: QqSignInResult) => {
        if (settled) return
        settled = true
        window.removeEventListener('message', onMessage)
        stopBack()
        layer.remove()
        // back in the app before the caller hears the answer, as when the phone returns from QQ
        options.appEvents.fire('show')
        resolve(result)
      }
      const cancel = () => finish({ ok: false, cancelled: true, errMsg: 'login:fail cancel' })

      function onMessage(event: MessageEvent) {
        if (event.origin !== expectedOrigin || event.source !== frame.contentWindow) return
        const result = readQqAuthMessage(event.data)
        if (result) finish(result)
      }

      window.addEventListener('message', onMessage)
      back.addEventListener('click', cancel)
      // the back key (the browser's back button) leaves QQ without authorising
      const stopBack = options.runtime.onBackKey(() => {
        cancel()
        return true
      })

      options.appEvents.fire('hide')
      ;(options.container?.() ?? document.body).appendChild(layer)
    })
  }

  return {
    isAvailable: () => true,
    signIn() {
      // one hand-over at a time: a second caller waits for the same answer
      running ??= signIn().finally(() => {
        running = undefined
      })
      return running
    },
  }
}
