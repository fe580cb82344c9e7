// Several statements that must be kept together: the port's transaction, or, already inside one,
// the statements run as they are.
import type { Queryable } from './connection'

export type Atomic = <T>(work: (q: Queryable) => Promise<T>) => Promise<T>

/** the UTC date "YYYY-MM-DD" of an epoch-millisecond column or expression */
export const utcDaySql = (ms: string) => `to_char(to_timestamp((${ms}) / 1000) AT TIME ZONE 'UTC', 'YYYY-MM-DD')`
