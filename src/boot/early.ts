// Start-up work that index.html does itself, before the app's code has arrived: on the address of a
// screen it knows (the Study page, the home tab, the "我的" lists) it preloads that screen's code and
// sends the first requests the screen will make, so the replies are on their way while the code loads.
// The functions above `takeEarlyRequest` are written into the page as they are (vite.config.ts): they
// use nothing from outside themselves but each other. The app takes each reply through its own
// pipeline (src/platform/browser/http.ts), only for the same address and the same Authorization header
// it would send itself.

/** The Study page's route, whose address the script reads. */
export const STUDY_ROUTE = 'pages/reading/quiz'

/** Where the token store keeps the token record and the access token's expiry (JSON text). */
export const TOKEN_STORAGE_KEY = 'token'
export const ACCESS_EXPIRE_KEY = 'accessTokenExpireTime'

/** A request a screen sends first, as the client writes its address. */
export interface EarlyRequestConfig {
  url: string
  /** sent for a guest too (the call needs no session) */
  guest: boolean
}

/** What index.html starts for a screen opened by its own address. */
export interface EarlyScreenConfig {
  /** the screen's code, for the page to fetch beside the main bundle */
  preload: string[]
  requests: EarlyRequestConfig[]
}

export interface EarlyStartConfig {
  /** the Study page's route */
  route: string
  /** the Study page's code, for the page to fetch beside the main bundle */
  preload: string[]
  /** the article get's full address, without its query */
  articleUrl: string
  /** the route an address without one opens */
  homeRoute: string
  /** other screens by route */
  screens: Record<string, EarlyScreenConfig>
  tenant: string
  /** local storage keys of the token record and the access token's expiry, as the token store writes them */
  tokenKey: string
  expireKey: string
}

/** The route of an address ("#/pages/me/points?x=1" → "pages/me/points"); `home` for none. */
export function earlyRouteOf(hash: string, home: string): string {
  const target = hash.replace(/^#/, '')
  const mark = target.indexOf('?')
  const route = (mark < 0 ? target : target.slice(0, mark)).replace(/^\/+/, '')
  return route === '' ? home : route
}

/** The article id of a Study page address ("#/pages/reading/quiz?id=12&..."); null for any other. */
export function studyArticleOf(hash: string, route: string): string | null {
  const target = hash.replace(/^#/, '')
  const mark = target.indexOf('?')
  if ((mark < 0 ? target : target.slice(0, mark)).replace(/^\/+/, '') !== route) return null
  if (mark < 0) return null
  // as the navigator reads a query: the last "id" stands
  let id = ''
  for (const pair of target.slice(mark + 1).split('&')) {
    const eq = pair.indexOf('=')
    if (eq > 0 && pair.slice(0, eq) === 'id') id = pair.slice(eq + 1)
  }
  id = id.trim()
  return id === '' ? null : id
}

/** The article get's address for an id, as the client builds it. */
export function earlyArticleUrl(articleUrl: string, id: string): string {
  return `${articleUrl}?id=${encodeURIComponent(id)}`
}

/**
 * The Authorization header the request carries, from the stored values (JSON text, as the storage
 * keeps them): the access token while it is valid, "" for none; null when a kept token has run out,
 * as the app refreshes it before asking.
 */
export function earlyAuthorization(tokenText: string | null, expireText: string | null, now: number): string | null {
  let saved: unknown
  let expire: unknown
  try {
    saved = tokenText === null ? null : JSON.parse(tokenText)
    expire = expireText === null ? null : JSON.parse(expireText)
  } catch {
    return null
  }
  const record = saved && typeof saved === 'object' ? (saved as { tokenInfo?: unknown }).tokenInfo : null
  const info = record && typeof record === 'object' ? (record as { accessToken?: unknown; refreshToken?: unknown }) : {}
  const access = typeof info.accessToken === 'string' ? info.accessToken : ''
  const refresh = typeof info.refreshToken === 'string' ? info.refreshToken : ''
  if (access !== '' && typeof expire === 'number' && Number.isFinite(expire) && now < expire) return `Bearer ${access}`
  return access === '' && refresh === '' ? '' : null
}

export function earlyStart(config: EarlyStartConfig): void {
  const id = studyArticleOf(location.hash, config.route)
  const screen: EarlyScreenConfig | undefined =
    id === null
      ? config.screens[earlyRouteOf(location.hash, config.homeRoute)]
      : { preload: config.preload, requests: [{ url: earlyArticleUrl(config.articleUrl, id), guest: true }] }
  if (!screen) return
  for (const href of screen.preload) {
    const link = document.createElement('link')
    link.rel = 'modulepreload'
    link.crossOrigin = ''
    link.href = href
    document.head.appendChild(link)
  }
  const read = (key: string): string | null => {
    try {
      return localStorage.getItem(key)
    } catch {
      return null
    }
  }
  const authorization = earlyAuthorization(read(config.tokenKey), read(config.expireKey), Date.now())
  if (authorization === null) return
  const headers: Record<string, string> = { 'tenant-id': config.tenant }
  if (authorization !== '') headers.Authorization = authorization
  const sent = screen.requests
    .filter((request) => authorization !== '' || request.guest)
    .map((request) => ({ url: request.url, authorization, response: fetch(request.url, { headers }).catch(() => null) }))
  if (sent.length > 0) (window as unknown as Record<string, unknown>).__tavolineEarly = sent
}

interface EarlyRequest {
  url: string
  authorization: string
  response: Promise<Response | null>
}

function isEarlyRequest(value: unknown): value is EarlyRequest {
  if (typeof value !== 'object' || value === null) return false
  const held = value as Record<string, unknown>
  return typeof held.url === 'string' && typeof held.authorization === 'string' && held.response instanceof Promise
}

/**
 * The early request's reply for a GET to `url` sent with this Authorization header ("" for none),
 * given out once; null when there is none for it (the caller sends its own).
 */
export function takeEarlyRequest(url: string, authorization: string): Promise<Response | null> | null {
  const holder = window as unknown as Record<string, unknown>
  const held = holder.__tavolineEarly
  if (!Array.isArray(held)) return null
  const index = held.findIndex((request) => isEarlyRequest(request) && request.url === url && request.authorization === authorization)
  if (index < 0) return null
  const [taken] = held.splice(index, 1) as EarlyRequest[]
  if (held.length === 0) delete holder.__tavolineEarly
  return taken ? taken.response : null
}
