// Checks of the service's reply shapes, so callers get typed values instead of casts.
import { isObject } from '@/utils/guards'

export interface PageReply<T> {
  list: T[]
  total: number
}

/**
 * A page reply's items, in `list`, else in `records`, else the reply itself when it is a list.
 * Items that fail `isItem` are left out.
 */
export function pageItems<T>(data: unknown, isItem: (value: unknown) => value is T): T[] {
  const list = Array.isArray(data) ? data : isObject(data) ? (Array.isArray(data.list) ? data.list : Array.isArray(data.records) ? data.records : []) : []
  return list.filter(isItem)
}

/** A page reply as `{ list, total }`; `total` falls back to the number of items kept. */
export function readPage<T>(data: unknown, isItem: (value: unknown) => value is T): PageReply<T> {
  const list = pageItems(data, isItem)
  const total = isObject(data) && typeof data.total === 'number' && Number.isFinite(data.total) ? data.total : list.length
  return { list, total }
}
