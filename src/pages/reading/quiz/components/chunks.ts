// How the article text joins the page: the first screen at once, the rest built in short tasks whose
// size follows the time the last one took, then joined in a few large parts. The caller builds and
// joins; this module decides how much goes into each step.
import { nextTask } from '@/utils/nextTask'

// A phone screen holds about 250 words at the default style.
export const FIRST_SCREEN_WORDS = 260
// Later chunks are sized from the time the last one took, so that each stays well under 50 ms on a
// slow phone and a fast one needs few.
export const CHUNK_MS = 20
export const FIRST_CHUNK_WORDS = 600
export const MIN_CHUNK_WORDS = 150
export const MAX_CHUNK_WORDS = 4000
// The frame after a join restyles and lays out what joined: a long text joins in parts of about this
// many words, each frame well under 50 ms on a slow phone.
export const JOIN_WORDS = 2500

/** The index after the paragraphs from `from` that fit in `budget` words (at least one). */
export function advance(wordCounts: readonly number[], from: number, budget: number): number {
  let index = from
  let words = 0
  while (index < wordCounts.length && (words === 0 || words + (wordCounts[index] ?? 0) <= budget)) {
    words += wordCounts[index] ?? 0
    index++
  }
  return index
}

/**
 * The index after the first insert: the whole text when it is no longer than one join, else the
 * paragraphs up to and including the one that passes a screenful of words, so the screen is full.
 */
export function firstScreenEnd(wordCounts: readonly number[]): number {
  let words = 0
  for (const count of wordCounts) words += count
  if (words <= JOIN_WORDS) return wordCounts.length
  let index = 0
  words = 0
  while (index < wordCounts.length && words < FIRST_SCREEN_WORDS) words += wordCounts[index++] ?? 0
  return index
}

export function wordsIn(wordCounts: readonly number[], from: number, to: number): number {
  let words = 0
  for (let index = from; index < to; index++) words += wordCounts[index] ?? 0
  return words
}

/** The next chunk's budget after `words` took `spentMs`; a chunk too quick to time keeps the budget. */
export function nextBudget(budget: number, words: number, spentMs: number): number {
  if (spentMs < 2) return budget
  // at most doubling: the page's code gets faster as it warms up, and a guess too big is a long task
  return Math.min(MAX_CHUNK_WORDS, budget * 2, Math.max(MIN_CHUNK_WORDS, Math.round((words * CHUNK_MS) / spentMs)))
}

export interface Built<T> {
  part: T
  words: number
}

export interface ChunkRun {
  /** false once a newer run has started; the older one stops at its next step */
  current(): boolean
  now?: () => number
  yieldTask?: () => Promise<void>
}

/** Builds the paragraphs from `from` on, one chunk a task; null when superseded. */
export async function buildInChunks<T>(
  wordCounts: readonly number[],
  from: number,
  build: (from: number, to: number) => T,
  run: ChunkRun,
): Promise<Built<T>[] | null> {
  const now = run.now ?? (() => performance.now())
  const yieldTask = run.yieldTask ?? nextTask
  const built: Built<T>[] = []
  let budget = FIRST_CHUNK_WORDS
  while (run.current()) {
    if (from >= wordCounts.length) return built
    const started = now()
    const to = advance(wordCounts, from, budget)
    const part = build(from, to)
    const words = wordsIn(wordCounts, from, to)
    built.push({ part, words })
    from = to
    budget = nextBudget(budget, words, now() - started)
    await yieldTask()
  }
  return null
}

/** Hands the built chunks to `append` in parts of about `JOIN_WORDS` words, one part a task. */
export async function joinInParts<T>(built: readonly Built<T>[], append: (parts: T[]) => void, run: ChunkRun): Promise<void> {
  const yieldTask = run.yieldTask ?? nextTask
  for (let index = 0; index < built.length && run.current(); ) {
    const parts: T[] = []
    let words = 0
    while (index < built.length && (words === 0 || words + (built[index]?.words ?? 0) <= JOIN_WORDS)) {
      const next = built[index++]
      if (!next) continue
      words += next.words
      parts.push(next.part)
    }
    append(parts)
    if (index < built.length) await yieldTask()
  }
}
