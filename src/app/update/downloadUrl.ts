// Where an update package is fetched from: the service's address made absolute, and the check that
// only a secure address (or the local service on this device) is ever downloaded from.
import { stripQuotes } from '@/config/api'

export interface ServiceBases {
  /** The service's origin (apiBaseUrl without /app-api); "" when the app talks to its own origin. */
  apiOrigin: string
  apiBaseUrl: string
}

const SERVICE_WORD = /^\/?(download|app-release|admin-api|infra)(?![A-Za-z0-9_])/i

function joinBase(base: string, address: string, original: string): string {
  return base === '' ? original : `${base}${address}`
}

export function normalizeDownloadUrl(raw: unknown, bases: ServiceBases): string {
  const address = typeof raw === 'string' ? stripQuotes(raw) : ''
  if (address === '') return ''
  if (/^https?:\/\//i.test(address)) return address
  if (SERVICE_WORD.test(address)) {
    return joinBase(bases.apiOrigin, address.startsWith('/') ? address : `/${address}`, address)
  }
  if (address.startsWith('/')) return joinBase(bases.apiOrigin, address, address)
  const base = bases.apiBaseUrl.replace(/\/+$/, '')
  return joinBase(base, `/${address.replace(/^\/+/, '')}`, address)
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i

/**
 * A package is code the phone will install: fetch it over HTTPS only. Two exceptions, both the local
 * service on this device: an address relative to the app's own service, and a plain-http loopback
 * address (of the configured service's origin, when one is configured).
 */
export function isAllowedDownloadUrl(url: string, apiOrigin: string): boolean {
  if (url.startsWith('/') && !url.startsWith('//')) return true
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  if (parsed.username !== '' || parsed.password !== '') return false
  if (parsed.protocol === 'https:') return true
  if (parsed.protocol !== 'http:' || !LOOPBACK.test(parsed.hostname)) return false
  if (apiOrigin === '') return true
  try {
    return new URL(apiOrigin).origin === parsed.origin
  } catch {
    return false
  }
}
