// Starred articles (collections).
export type { CollectionContentType, CollectionPageQuery, CreateCollectionBody, UserCollection } from './schema/collection'

export const COLLECTION_PATHS = {
  page: '/llm/user-collection/page', // GET CollectionPageQuery → PageResult<UserCollection>, newest first
  create: '/llm/user-collection/create', // POST CreateCollectionBody → the collection's id (the same one when starred twice)
  delete: '/llm/user-collection/delete', // DELETE ?id= → DeleteResult
} as const
