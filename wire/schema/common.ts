// Building blocks of the record schemas, in the service's TypeBox. Only the service loads them; the app imports
// the types alone, which vanish at build time.
import { Type, type TSchema } from '@fastify/type-provider-typebox'

/** A record the app passes on unchanged: the fields it reads, plus whatever else the service sent. */
export type Open<T> = T & { [extra: string]: unknown }

/** Options of a schema whose extra fields are kept (in validation and in the service's serialisation). */
export const OPEN = { additionalProperties: true } as const

/** An integer the type narrows to a known set; `values` also bounds what a request may send. */
export function IntEnum<T extends number>(values: readonly T[]) {
  return Type.Unsafe<T>(Type.Integer({ enum: [...values] }))
}

export function Nullable<T extends TSchema>(schema: T) {
  return Type.Union([schema, Type.Null()])
}

/** The body of every reply. `data` is the operation's record; failures carry null data. */
export function Envelope<T extends TSchema>(data: T) {
  return Type.Object({ code: Type.Integer(), data, msg: Type.String() })
}

/** A page of a list reply. */
export function Page<T extends TSchema>(item: T) {
  return Type.Object({ list: Type.Array(item), total: Type.Integer() })
}

/** Largest id a request may name: every stored id is an integer well inside it, and SQLite keeps it as one. */
export const MAX_ID = Number.MAX_SAFE_INTEGER
/** Largest page number a list takes; past the end a page is simply empty. */
export const MAX_PAGE_NO = 100_000

/** A record id in a request: a positive integer (0 too where `allowZero`, e.g. "the article text" as question). */
export function Id(options: { allowZero?: boolean } = {}) {
  return Type.Integer({ minimum: options.allowZero ? 0 : 1, maximum: MAX_ID })
}

/** `pageNo` (from 1) and `pageSize` with the list's default size and largest page. */
export function paging(defaultSize: number, maxSize?: number) {
  return {
    pageNo: Type.Integer({ minimum: 1, maximum: MAX_PAGE_NO, default: 1 }),
    pageSize: Type.Integer({ minimum: 1, default: defaultSize, maximum: maxSize ?? 10_000 }),
  }
}

/** A count in a reply: a whole number, never below zero. */
export const Count = () => Type.Integer({ minimum: 0 })

/** A whole percentage in a reply, 0..100. */
export const Percent = () => Type.Integer({ minimum: 0, maximum: 100 })

/** Reply of the delete operations: how many of the learner's records were removed. */
export const DeleteResult = Type.Object({ deleted: Count() })
