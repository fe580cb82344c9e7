// The service's address rules, without the build's settings: the build (vite.config.ts) reads them too.

export const DEFAULT_API_BASE_URL = '/app-api'

/** Strips surrounding white space and any leading/trailing quotes, apostrophes and backticks. */
export function stripQuotes(value: string): string {
  return value.trim().replace(/^["'`]+/, '').replace(/["'`]+$/, '').trim()
}

export function normaliseBaseUrl(raw: string | undefined): string {
  const value = stripQuotes(raw ?? '')
  if (value === '') return DEFAULT_API_BASE_URL
  return value.replace(/\/+$/, '')
}

/** The service's origin: the base URL without a trailing `/app-api`. */
export function apiOriginOf(baseUrl: string): string {
  return stripQuotes(baseUrl)
    .replace(/\/$/, '')
    .replace(/\/app-api\/?$/i, '')
    .replace(/\/$/, '')
}
