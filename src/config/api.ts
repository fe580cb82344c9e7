// Where the learning service lives. A deployment setting: VITE_API_BASE_URL at build time,
// else the same origin's /app-api (the local service serves the app and the API together).

import { apiOriginOf, normaliseBaseUrl } from './apiUrl'

export { DEFAULT_API_BASE_URL, apiOriginOf, normaliseBaseUrl, stripQuotes } from './apiUrl'

export const apiBaseUrl: string = normaliseBaseUrl(import.meta.env.VITE_API_BASE_URL as string | undefined)
export const apiOrigin: string = apiOriginOf(apiBaseUrl)
