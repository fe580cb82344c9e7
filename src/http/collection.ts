// Collection (starred article) calls.
import type { DeleteResult } from '@wire/annotation'
import { COLLECTION_PATHS, type CollectionPageQuery, type CreateCollectionBody, type UserCollection } from '@wire/collection'
import { collectionPageReply, deleteReply, idReply } from '@wire/replyChecks'
import { call, type ApiResult } from '@/http/http'

/**
 * Unwraps the page to its bare list, so callers do not get the page's other fields. A failed
 * result is handed on unchanged.
 */
export async function fetchCollectionPage(query: CollectionPageQuery): Promise<ApiResult<UserCollection[]>> {
  const result = await call(COLLECTION_PATHS.page, { query: { ...query }, reply: collectionPageReply })
  return result.ok ? { ok: true, data: result.data.list } : result
}

/** Resolves the new collection's id. */
export function createCollection(body: CreateCollectionBody): Promise<ApiResult<number>> {
  return call(COLLECTION_PATHS.create, { method: 'POST', body, reply: idReply })
}

/**
 * Takes the id of the collection record, which createCollection resolves, not the id of the
 * starred article.
 */
export function deleteCollection(id: number): Promise<ApiResult<DeleteResult>> {
  return call(COLLECTION_PATHS.delete, { method: 'DELETE', query: { id }, reply: deleteReply })
}
