// Addresses: "/" + a route path of the table, then its query. The builders of the screens the start
// bundle itself opens (the home tab's cards, the tab bar, back to home) live here; routes.ts holds the
// rest and re-exports these, so the builders of screens loaded later stay out of a cold start's code.
import type { RoutePath } from '@/config/routes'

declare const ROUTE_URL: unique symbol
/** An address made by a builder: "/" + route path, then its query. */
export type RouteUrl = string & { readonly [ROUTE_URL]: true }

type QueryValue = string | number | boolean | null | undefined
export type ArticleId = number | string

/** The address of `path` with `query` (values encoded; an undefined or null value is left out). */
export function routeUrl(path: RoutePath, query: Record<string, QueryValue> = {}): RouteUrl {
  const pairs = Object.entries(query).filter((pair): pair is [string, string | number | boolean] => pair[1] !== undefined && pair[1] !== null)
  const search = pairs.map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`).join('&')
  return `/${path}${search ? `?${search}` : ''}` as RouteUrl
}

export const home = () => routeUrl('pages/index/index')
export const recommend = () => routeUrl('pages/reading/recommend')
export const papers = ({ type }: { type?: string } = {}) => routeUrl('pages/paper/index', { type })
/** `focus`: a note's range, handed on to the Study page; `restore`: open it with the answers shown. */
export const article = ({ id, focus, restore }: { id: ArticleId; focus?: string; restore?: boolean }) =>
  routeUrl('pages/reading/detail', { id, focus, restore: restore === undefined ? undefined : String(restore) })
