// Starred articles (collections) and the per-learner study record of an article.

export const COLLECTION_PATHS = {
  page: '/llm/user-collection/page', // GET {pageNo, pageSize, contentType?, relatedContentId?} → PageResult<UserCollection>
  create: '/llm/user-collection/create', // POST CreateCollectionBody → the new id
  delete: '/llm/user-collection/delete', // DELETE ?id= → true
} as const

/** 1 = article, the only kind the app creates. */
export type CollectionContentType = 1

export interface UserCollection {
  id: number
  relatedContentId: number
  contentType: number
  contentTitle: string
  contentDescription?: string
  isStarred: boolean
  /** "YYYY-MM-DD HH:mm:ss" */
  collectionTime: string
  [extra: string]: unknown
}

export interface CollectionPageQuery {
  pageNo: number
  pageSize: number
  contentType?: number
  relatedContentId?: number
}

export interface CreateCollectionBody {
  relatedContentId: number
  contentType: number
  contentTitle: string
  contentDescription?: string
  isStarred?: boolean
}
