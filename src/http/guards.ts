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

export function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value)
}

export function textOr(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback
}

export function integerOrNull(value: unknown): number | null {
  return isInteger(value) ? value : null
}

/** The failure value of a reply that arrived but does not have the shape the call needs. */
export interface MalformedReply {
  malformed: true
  /** where the reply came from, for the log */
  url: string
  data: unknown
}

export function malformed(url: string, data: unknown): { ok: false; error: MalformedReply } {
  return { ok: false, error: { malformed: true, url, data } }
}

export function isMalformedReply(value: unknown): value is MalformedReply {
  return isObject(value) && value.malformed === true
}
