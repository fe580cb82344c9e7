// Collection (starred article) calls.
import { del, get, post } from '@/http/http'
import { COLLECTION_PATHS, type CollectionPageQuery, type CreateCollectionBody, type UserCollection } from '@wire/collection'
import type { CallResult } from './article'
import { isObject } from '@/utils/guards'
import { pageItems } from './guards'

/**
 * Checks the id alone. The other fields keep whatever the service sent, so the type promises more
 * than this guard has tested.
 */
function isCollection(value: unknown): value is UserCollection {
  return isObject(value) && typeof value.id === 'number'
}

export async function fetchCollectionPage(query: CollectionPageQuery): Promise<CallResult<UserCollection[]>> {
  const result = await get(COLLECTION_PATHS.page, { ...query })
  if (!result.ok) return result
  // Items without a numeric id are dropped silently, and the reply's total is not passed on.
  return { ok: true, data: pageItems(result.data, isCollection) }
}

/** Resolves the new collection's id. */
export async function createCollection(body: CreateCollectionBody): Promise<CallResult<number | null>> {
  const result = await post(COLLECTION_PATHS.create, body)
  if (!result.ok) return result
  // An id sent as text, such as "12", becomes 12. Undefined or other text gives NaN, returned as
  // null while the call still counts as a success.
  const id = Number(result.data)
  return { ok: true, data: Number.isFinite(id) ? id : null }
}

export async function deleteCollection(id: number): Promise<CallResult<unknown>> {
  return del(COLLECTION_PATHS.delete, { id })
}
