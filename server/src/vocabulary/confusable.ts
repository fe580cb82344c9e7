// How much one word looks like another without meaning the same: the text functions and the score
// the practice options rank look-alike words by.

export type Profile = 'easy' | 'standard' | 'hard'

export function normalizeWord(word: string): string {
  return word.toLowerCase().replace(/[^a-z0-9]/g, '')
}

const SUFFIXES = ['ization', 'ations', 'ation', 'ingly', 'edly', 'ments', 'ment', 'ness', 'less', 'able', 'ible', 'tion', 'sion',
  'iest', 'ing', 'ers', 'ies', 'ied', 'est', 'ful', 'ous', 'ive', 'ion', 'ity', 'al', 'ly', 'ed', 'er', 'es', 's']

/** The word without its first listed suffix that leaves at least three letters. */
export function stemOf(word: string): string {
  const normal = normalizeWord(word)
  for (const suffix of SUFFIXES) {
    if (normal.endsWith(suffix) && normal.length - suffix.length >= 3) return normal.slice(0, -suffix.length)
  }
  return normal
}

// two rows reused across calls: the options rank thousands of words per request
let rowA = new Uint16Array(64)
let rowB = new Uint16Array(64)

/** Edit distance (insertions, deletions, substitutions), or `limit + 1` as soon as it must exceed `limit`. */
export function editDistance(a: string, b: string, limit = Infinity): number {
  if (a === b) return 0
  if (Math.abs(a.length - b.length) > limit) return limit + 1
  if (rowA.length <= b.length) { rowA = new Uint16Array(b.length + 1); rowB = new Uint16Array(b.length + 1) }
  let previous = rowA
  let current = rowB
  for (let j = 0; j <= b.length; j += 1) previous[j] = j
  for (let i = 1; i <= a.length; i += 1) {
    current[0] = i
    let best = i
    const ca = a.charCodeAt(i - 1)
    for (let j = 1; j <= b.length; j += 1) {
      const cost = ca === b.charCodeAt(j - 1) ? 0 : 1
      const value = Math.min((previous[j] ?? 0) + 1, (current[j - 1] ?? 0) + 1, (previous[j - 1] ?? 0) + cost)
      current[j] = value
      if (value < best) best = value
    }
    if (best > limit) return limit + 1
    const swap = previous
    previous = current
    current = swap
  }
  return previous[b.length] ?? 0
}

function commonPrefix(a: string, b: string): number {
  let n = 0
  while (n < a.length && n < b.length && a[n] === b[n]) n += 1
  return n
}

function commonSuffix(a: string, b: string): number {
  let n = 0
  while (n < a.length && n < b.length && a[a.length - 1 - n] === b[b.length - 1 - n]) n += 1
  return n
}

/** Pieces of a Chinese meaning line, without its part-of-speech labels: "v. 影响；感动" → 影响, 感动. */
export function meaningTokens(meaning: string): Set<string> {
  const out = new Set<string>()
  for (const piece of meaning.replace(/\b[a-z]+\.\s*/gi, ' ').split(/[，、；;/,\s()（）]+/)) {
    const token = piece.trim()
    if ([...token].length >= 2) out.add(token)
  }
  return out
}

/** Whether some piece of one meaning equals, contains or is contained in a piece of the other. */
export function meaningsOverlap(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  for (const x of a) for (const y of b) if (x.includes(y) || y.includes(x)) return true
  return false
}

/** Normalised words of a synonym or antonym text ("impact、bear upon、touch" → impact, bearupon, touch). */
export function relationTokens(text: string): Set<string> {
  const out = new Set<string>()
  for (const piece of text.replace(/[[\]{}"]/g, ' ').split(/[，、；/|,\n]+/)) {
    const token = normalizeWord(piece)
    if (token.length >= 3) out.add(token)
  }
  return out
}

const CONFUSABLE_PAIRS: ReadonlyArray<readonly [string, string]> = [
  ['affect', 'effect'], ['accept', 'except'], ['economic', 'economical'], ['classic', 'classical'], ['continual', 'continuous'],
  ['credible', 'creditable'], ['industrial', 'industrious'], ['considerable', 'considerate'], ['later', 'latter'],
  ['complement', 'compliment'], ['adapt', 'adopt'], ['principal', 'principle'], ['quiet', 'quite'], ['lose', 'loose'],
  ['personal', 'personnel'],
]

export function isConfusablePair(a: string, b: string): boolean {
  return CONFUSABLE_PAIRS.some(([x, y]) => (x === a && y === b) || (x === b && y === a))
}

/** The words a normalised word forms a known confusable pair with. */
export function confusablePartners(word: string): Set<string> {
  const out = new Set<string>()
  for (const [x, y] of CONFUSABLE_PAIRS) {
    if (x === word) out.add(y)
    if (y === word) out.add(x)
  }
  return out
}

/** A word prepared for scoring: its normal and stem forms, part of speech, meaning pieces and relations. */
export interface ScoredWord {
  normal: string
  stem: string
  /** the part of speech of its main meaning ("n", "v", …) */
  pos: string
  /** every part of speech it has a meaning for */
  poses: ReadonlySet<string>
  meaning: ReadonlySet<string>
  /** the first two characters of its main meaning */
  meaningHead: string
  synonyms: ReadonlySet<string>
  antonyms: ReadonlySet<string>
}

function related(t: ScoredWord, c: ScoredWord, field: 'synonyms' | 'antonyms'): boolean {
  if (t[field].has(c.normal) || c[field].has(t.normal)) return true
  for (const token of t[field]) if (c[field].has(token)) return true
  return false
}

export const isSynonym = (t: ScoredWord, c: ScoredWord) => related(t, c, 'synonyms')
export const isAntonym = (t: ScoredWord, c: ScoredWord) => related(t, c, 'antonyms')

const lengthBand = (n: number) => (n <= 4 ? 0 : n <= 7 ? 1 : n <= 10 ? 2 : 3)

/** Whether the candidate looks enough like the target to tempt a learner who half knows it (a known pair aside). */
export function looksAlike(t: ScoredWord, c: ScoredWord): boolean {
  const a = t.normal
  const b = c.normal
  if (Math.abs(a.length - b.length) > 3) return t.stem.length >= 3 && t.stem === c.stem
  if (t.stem.length >= 3 && t.stem === c.stem) return true
  const longer = Math.max(a.length, b.length)
  const limit = Math.max(2, Math.floor(longer * 0.4))
  return commonPrefix(a, b) >= 3 || commonSuffix(a, b) >= 3 || editDistance(a, b, limit) <= limit
}

export type TrapType = 'confusable' | 'antonym' | 'same-stem' | 'near-length' | 'same-prefix' | 'same-suffix'

/** The ways a candidate may trap a learner who half knows the target. */
export function trapTypes(t: ScoredWord, c: ScoredWord): TrapType[] {
  const a = t.normal
  const b = c.normal
  const traps: TrapType[] = []
  if (isConfusablePair(a, b)) traps.push('confusable')
  if (isAntonym(t, c)) traps.push('antonym')
  if (t.stem !== '' && t.stem === c.stem) traps.push('same-stem')
  if (Math.abs(a.length - b.length) <= 2) traps.push('near-length')
  if (a.length >= 4 && b.length >= 4 && a.slice(0, 4) === b.slice(0, 4)) traps.push('same-prefix')
  if (a.length >= 4 && b.length >= 4 && a.slice(-4) === b.slice(-4)) traps.push('same-suffix')
  return traps
}

/**
 * How tempting the candidate is as a wrong option for the target: form likeness (prefix, suffix,
 * length, edit distance, stem, letters), the same part of speech, and known confusable pairs and
 * antonyms, less for a shared meaning or a synonym. Form weighs more for "easy", relations for "hard".
 */
export function distractorScore(t: ScoredWord, c: ScoredWord, profile: Profile): number {
  return formScore(t, c, profile) - (meaningsOverlap(t.meaning, c.meaning) ? 2.2 : 0) - (isSynonym(t, c) ? 3.4 : 0)
}

/** The score without the meaning-overlap and synonym terms, for a caller that leaves such words out anyway. */
export function formScore(t: ScoredWord, c: ScoredWord, profile: Profile): number {
  const a = t.normal
  const b = c.normal
  if (a === '' || b === '') return 0
  const fw = profile === 'easy' ? 1.25 : profile === 'hard' ? 0.95 : 1
  const rw = profile === 'hard' ? 1.35 : profile === 'easy' ? 0.55 : 1
  const longer = Math.max(a.length, b.length)
  const delta = Math.abs(a.length - b.length)
  let score = (commonPrefix(a, b) / longer) * 3.2 * fw
    + (commonSuffix(a, b) / longer) * 2.4 * fw
    + (1 - delta / longer) * 1.9 * fw
    + (1 - editDistance(a, b) / longer) * 2.7 * fw
  if (t.pos !== '' && c.poses.has(t.pos)) score += 1.5
  if (lengthBand(a.length) === lengthBand(b.length)) score += 1.2
  score += delta <= 1 ? 1 : delta <= 2 ? 0.45 : 0
  if (t.stem.length >= 3 && t.stem === c.stem) score += 1.8
  if (a[0] === b[0]) score += 0.9
  if (a.at(-1) === b.at(-1)) score += 0.6
  if (a.length >= 4 && b.length >= 4 && a.slice(0, 4) === b.slice(0, 4)) score += 1.1
  if (a.length >= 4 && b.length >= 4 && a.slice(-4) === b.slice(-4)) score += 0.9
  if (a.includes(b) || b.includes(a)) score += 0.8
  if (t.meaningHead !== '' && t.meaningHead === c.meaningHead) score -= 1
  if (isAntonym(t, c)) score += 2.8 * rw
  if (isConfusablePair(a, b)) score += 3.2 * rw
  return score
}
