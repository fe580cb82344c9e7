// The address of an article a "me" screen lists.
import { routes, type RouteUrl } from '@/router/routes'

export const articleDetailUrl = (id: number | string): RouteUrl => routes.article({ id })
