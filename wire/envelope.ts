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
