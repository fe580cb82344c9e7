// Cache stamps: a number per cache that moves whenever what the cache holds may have changed, so
// that every process of the service drops what it kept once another process changed the data.

export type StampName = 'vocabulary-preview' | 'quiz-options' | 'dictionary-articles' | 'dictionary'

export interface StampsRepo {
  /** the stamp's current value (0 before its first change) */
  read(name: StampName): Promise<number>
  /** moves the stamp on; returns the new value */
  bump(name: StampName): Promise<number>
}
