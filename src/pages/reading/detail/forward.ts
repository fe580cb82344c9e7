import * as routes from '@/router/routes'
import type { RouteUrl } from '@/router/routes'

function decoded(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** Where the reading-detail route forwards to; null without an article id. A note's `focus` goes along. */
export function studyPageUrl(query: Record<string, string | undefined>): RouteUrl | null {
  const id = (query.id ?? '').trim()
  if (!id) return null
  // the address holds the value encoded: it goes on encoded once, as it came
  const focus = query.focus && query.focus !== 'null' ? decoded(query.focus) : undefined
  return routes.study({ id, mode: query.restore === 'true' ? 'quiz' : 'study', focus })
}
