// How the client writes a request's address: the query's defined values in their order, encoded.
// The build writes the early requests of index.html with it too, so both sides send the same address.

export type QueryValue = string | number | boolean | null | undefined
export type Query = Record<string, QueryValue>

export function withQuery(full: string, query?: Query): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(query ?? {})) {
    if (value === undefined || value === null) continue
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  }
  if (parts.length === 0) return full
  return `${full}${full.includes('?') ? '&' : '?'}${parts.join('&')}`
}
