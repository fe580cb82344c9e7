// The envelope and page shapes every reply shares. Generic, so written as types here; the service's
// schemas for them are `Envelope(...)` and `Page(...)` in ./schema/common.
/** The body of every service reply. */
export interface ApiEnvelope<T = unknown> {
  code: number
  data: T
  msg?: string
  message?: string
}

/** A page of a list reply. */
export interface PageResult<T> {
  list: T[]
  total: number
}
