// The address of an article a "me" screen lists.
import * as routes from '@/router/routes'
import type { RouteUrl } from '@/router/routes'

export const articleDetailUrl = (id: number | string): RouteUrl => routes.article({ id })
