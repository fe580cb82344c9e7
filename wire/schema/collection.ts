// Starred articles (collections).
import { Type, type Static } from '@fastify/type-provider-typebox'
import { Id, OPEN, paging, type Open } from './common'

/** 1 = article, the only kind the app creates. */
export type CollectionContentType = 1

export const UserCollection = Type.Object({
  id: Type.Integer(),
  relatedContentId: Type.Integer(),
  contentType: Type.Integer(),
  contentTitle: Type.String(),
  contentDescription: Type.Optional(Type.String()),
  isStarred: Type.Boolean(),
  /** "YYYY-MM-DD HH:mm:ss" */
  collectionTime: Type.String(),
}, OPEN)
/**
 * Open is the type side of OPEN above: a field the schema does not name can still be read, but as
 * unknown, so narrow it before use.
 */
export type UserCollection = Open<Static<typeof UserCollection>>

/**
 * Both filters may be left out. pageSize defaults to 20 and may reach 100, so 101 does not fit the
 * schema.
 */
export const CollectionPageQuery = Type.Object({
  ...paging(20, 100),
  contentType: Type.Optional(Type.Integer({ minimum: 1, maximum: 99 })),
  relatedContentId: Type.Optional(Id()),
})
export type CollectionPageQuery = Static<typeof CollectionPageQuery>

export const CreateCollectionBody = Type.Object({
  relatedContentId: Id(),
  contentType: Type.Integer({ minimum: 1, maximum: 99, default: 1 }),
  contentTitle: Type.String({ maxLength: 200, default: '' }),
  contentDescription: Type.Optional(Type.String({ maxLength: 500 })),
  isStarred: Type.Optional(Type.Boolean()),
})
/**
 * Static takes no account of defaults: contentType and contentTitle are required in this type,
 * though the schema gives each a default.
 */
export type CreateCollectionBody = Static<typeof CreateCollectionBody>

export const DeleteCollectionQuery = Type.Object({ id: Id() })
