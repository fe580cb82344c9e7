/*
 * Pins down how article text is split into steps, using word counts alone and no page. The pure
 * functions are checked first, from tables: where a step ends, how far the first screen reaches
 * and how the budget follows the measured time. The two async loops then run with an injected
 * clock, yield and `current` check, so their chunk boundaries are exact and repeatable.
 */
import { describe, expect, it } from 'vitest'
import { advance, buildInChunks, firstScreenEnd, joinInParts, JOIN_WORDS, MAX_CHUNK_WORDS, MIN_CHUNK_WORDS, nextBudget } from './chunks'

/**
 * Resolves in a microtask, so the loops never wait for a real task between steps.
 */
const noWait = () => Promise.resolve()

describe('advance', () => {
  it.each([
    { counts: [100, 100, 100], from: 0, budget: 250, expected: 2 },
    { counts: [100, 100, 100], from: 1, budget: 1000, expected: 3 },
    { counts: [500, 10], from: 0, budget: 260, expected: 1, why: 'a paragraph over the budget still goes alone' },
    { counts: [0, 0, 300, 10], from: 0, budget: 260, expected: 3, why: 'empty paragraphs go with the next one' },
    { counts: [10], from: 1, budget: 260, expected: 1, why: 'nothing left' },
  ])('$counts from $from in $budget words → $expected', ({ counts, from, budget, expected }) => {
    // For [0, 0, 300, 10] the sum is still 0 after the two empty paragraphs, so 300 is taken
    // although it exceeds 260; adding 10 would make 310, so the index stops at 3.
    expect(advance(counts, from, budget)).toBe(expected)
  })
})

describe('firstScreenEnd', () => {
  it.each([
    { counts: [152, 400, 400, 400, 400, 400, 400, 400], expected: 2, why: 'a short first paragraph: the next one fills the screen' },
    { counts: [300, 2000, 1000], expected: 1, why: 'a first paragraph past a screenful goes alone' },
    { counts: [0, 100, 100, 100, 2500], expected: 4, why: 'until the words pass the screen' },
    { counts: [1000, 1000, 500], expected: 3, why: 'a text of one join goes in whole' },
    { counts: [], expected: 0 },
  ])('$counts → $expected', ({ counts, expected }) => {
    // In the first row 152 is short of 260, so the 400 joins and the result is 2. The [1000, 1000,
    // 500] row totals exactly 2500, which still counts as one join.
    expect(firstScreenEnd(counts)).toBe(expected)
  })
})

describe('nextBudget', () => {
  it.each([
    { budget: 600, words: 600, spent: 1, expected: 600, why: 'too quick to time' },
    { budget: 600, words: 600, spent: 60, expected: 200, why: 'slow: sized to about 20 ms' },
    { budget: 600, words: 600, spent: 2, expected: 1200, why: 'fast: at most doubled' },
    { budget: 3000, words: 3000, spent: 2, expected: MAX_CHUNK_WORDS },
    { budget: 600, words: 100, spent: 500, expected: MIN_CHUNK_WORDS },
  ])('$budget after $words words in $spent ms → $expected', ({ budget, words, spent, expected }) => {
    // Worked through: 600 × 20 / 60 = 200; 600 × 20 / 2 = 6000, cut to the doubled 1200; 100 × 20
    // / 500 = 4, raised to the minimum.
    expect(nextBudget(budget, words, spent)).toBe(expected)
  })
})

describe('buildInChunks', () => {
  it('builds every paragraph once, in order, growing the chunks while they are quick', async () => {
    let clock = 0
    const counts = Array.from({ length: 40 }, () => 100)
    const ranges: string[] = []
    const built = await buildInChunks(counts, 2, (from, to) => {
      ranges.push(`${from}-${to}`)
      clock += 5
      return `${from}-${to}`
    }, { current: () => true, now: () => clock, yieldTask: noWait })
    // Each build takes 5 ms on the fake clock, so the budget doubles from 600 to 1200 to 2400. The
    // last chunk has just 20 paragraphs left, hence 2000 words.
    expect(ranges).toEqual(['2-8', '8-20', '20-40'])
    expect(built?.map((b) => b.words)).toEqual([600, 1200, 2000])
  })

  it('stops and gives null once a newer run has started', async () => {
    let steps = 0
    // `current` is asked before each build, so it turns false after the second one. The result is
    // null, not the two finished chunks.
    const built = await buildInChunks(Array.from({ length: 40 }, () => 100), 0, () => ++steps, { current: () => steps < 2, now: () => 0, yieldTask: noWait })
    expect(built).toBeNull()
    expect(steps).toBe(2)
  })
})

describe('joinInParts', () => {
  it('joins in parts of at most about JOIN_WORDS words, each part at least one chunk', async () => {
    const joined: string[][] = []
    const built = [
      { part: 'a', words: 1000 },
      { part: 'b', words: 1000 },
      { part: 'c', words: 1000 },
      { part: 'd', words: JOIN_WORDS + 1 },
      { part: 'e', words: 10 },
    ]
    await joinInParts(built, (parts) => joined.push(parts), { current: () => true, yieldTask: noWait })
    // a and b make 2000 and c would pass 2500, so c starts a new part. d alone is over the limit
    // but still goes, and e cannot join it.
    expect(joined).toEqual([['a', 'b'], ['c'], ['d'], ['e']])
  })
})
