// Starred articles. Every method is scoped to one learner.

export interface Collection {
  id: number
  relatedContentId: number
  contentType: number
  contentTitle: string
  contentDescription: string
  isStarred: boolean
  collectionTime: number
}

export interface NewCollection {
  relatedContentId: number
  contentType: number
  contentTitle: string
  contentDescription: string
  isStarred: boolean
}

export interface CollectionFilter {
  contentType?: number | undefined
  relatedContentId?: number | undefined
}

export interface CollectionsRepo {
  /** newest first */
  page(userId: number, filter: CollectionFilter, pageNo: number, pageSize: number): Promise<{ list: Collection[]; total: number }>
  /** the id of the learner's collection of this content: a new one, or the one already there */
  create(userId: number, input: NewCollection, now: number): Promise<number>
  /** how many were removed (0 or 1) */
  delete(userId: number, id: number): Promise<number>
}
