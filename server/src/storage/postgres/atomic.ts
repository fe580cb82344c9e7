// Several statements as one step: in a transaction of their own, or in the one already open.
import type { Queryable } from './connection'

/** Runs `work` in a transaction of its own. */
export type Transact = <T>(work: (q: Queryable) => Promise<T>) => Promise<T>

/** `transact` null: `q` is inside a transaction already. */
export const atomically = <T>(q: Queryable, transact: Transact | null, work: (q: Queryable) => Promise<T>): Promise<T> =>
  transact === null ? work(q) : transact(work)
