// Answer options of a practice card: the right answer and three distractors that look like the word
// without meaning the same. Pure: the caller passes the candidates and the shuffle.

export type DifficultyProfile = 'easy' | 'standard' | 'hard'
export type CardDirection = 'en-zh' | 'zh-en'
export type TrapType = 'confusable' | 'antonym' | 'same-stem' | 'near-length' | 'same-prefix' | 'same-suffix'
export type Shuffle = <T>(items: readonly T[]) => T[]

export const OPTION_COUNT = 4
/**
 * Shortlists of 8 and 12 are longer than the three places to fill, so shuffling them varies the
 * distractors while staying among the best ranked.
 */
const PREFERRED_KEPT = OPTION_COUNT * 2
const OTHERS_KEPT = OPTION_COUNT * 3

/** A word that may become an option. `id` is the option's key: a vocabulary id as text, or a screen-local key. */
export interface OptionCandidate {
  id: string
  word: string
  meaning: string
  /**
   * The shape is open: text, a list or a nested object all work, because `relationText` flattens
   * them.
   */
  synonyms?: unknown
  antonyms?: unknown
  phonetic?: string
  phoneticUk?: string
  phoneticUs?: string
}

export interface QuizOption {
  id: string
  text: string
  partOfSpeech: string
  word: string
  meaning: string
  synonyms: unknown
  antonyms: unknown
  phonetic: string
  isCorrect: boolean
}

/** The card's side of the scoring: its word and what earlier wrong picks taught. */
export interface OptionTarget extends OptionCandidate {
  /**
   * Compared with candidate ids; a match adds 4.2 to that candidate's score.
   */
  confusedOptionIds: readonly string[]
  knownTraps: readonly TrapType[]
}

/**
 * Order matters, since `stemOf` takes the first ending that fits. A longer ending must stand
 * before one it ends in: with "ation" ahead of "ization", "organization" would give "organiz"
 * instead of "organ".
 */
const SUFFIXES = [
  'ization', 'ations', 'ation', 'ingly', 'edly', 'ments', 'ment', 'ness', 'less', 'able', 'ible', 'tion', 'sion',
  'iest', 'ing', 'ers', 'ies', 'ied', 'est', 'ful', 'ous', 'ive', 'ion', 'ity', 'al', 'ly', 'ed', 'er', 'es', 's',
]

/**
 * Each pair is listed once and matched in both directions. Entries must be in normalized form,
 * lower case without punctuation, or they would never match.
 */
const CONFUSABLE_PAIRS: ReadonlyArray<readonly [string, string]> = [
  ['affect', 'effect'], ['accept', 'except'], ['economic', 'economical'], ['classic', 'classical'],
  ['continual', 'continuous'], ['credible', 'creditable'], ['industrial', 'industrious'], ['considerable', 'considerate'],
  ['later', 'latter'], ['complement', 'compliment'], ['adapt', 'adopt'], ['principal', 'principle'],
  ['quiet', 'quite'], ['lose', 'loose'], ['personal', 'personnel'],
]

/**
 * Keeps only a–z and digits, so "EFFECT" and "effect!" compare equal and a phrase loses its
 * spaces. Text without such characters becomes '', which callers must treat as no word.
 */
export function normalizeWord(word: string): string {
  return word.toLowerCase().replace(/[^a-z0-9]/g, '')
}

export function stemOf(word: string): string {
  const normal = normalizeWord(word)
  for (const suffix of SUFFIXES) {
    // At least three letters must remain, otherwise shorter endings are tried. "rations" cannot
    // lose "ations", which would leave one letter, so it loses "s" and gives "ration".
    if (normal.endsWith(suffix) && normal.length - suffix.length >= 3) return normal.slice(0, -suffix.length)
  }
  return normal
}

const TAG_PATTERN = /^([a-z]+\.)\s*/i

export function partOfSpeechTag(meaning: string): string {
  const match = TAG_PATTERN.exec(meaning)
  // A meaning without a tag counts as a noun. The tag's case is kept, so comparisons lower-case it
  // first.
  return match?.[1] ?? 'n.'
}

export function meaningCore(meaning: string): string {
  return meaning.replace(TAG_PATTERN, '')
}

function unique(pieces: string[]): string[] {
  return [...new Set(pieces)]
}

/**
 * Splits a meaning into its distinct senses: "n. 影响；效果" gives 影响 and 效果. Pieces of one character
 * are dropped, as containment on them would match far too much.
 */
export function meaningTokens(meaning: string): string[] {
  return unique(
    meaningCore(meaning)
      .split(/[，、；/,\s()（）]+/)
      .map((piece) => piece.trim())
      .filter((piece) => piece.length >= 2),
  )
}

export function meaningsOverlap(a: string, b: string): boolean {
  const left = meaningTokens(a)
  const right = meaningTokens(b)
  if (left.length === 0 || right.length === 0) return false
  // Containment is enough, so 影响 overlaps 影响力. A meaning that yields no tokens overlaps nothing.
  return left.some((x) => right.some((y) => x === y || x.includes(y) || y.includes(x)))
}

/**
 * Flattens nested lists and objects into one text, joined with spaces. Only an object's values are
 * read, not its keys, and null or undefined gives ''.
 */
function relationText(value: unknown): string {
  if (typeof value === 'string') return value
  if (Array.isArray(value)) return value.map(relationText).filter((text) => text !== '').join(' ')
  if (value !== null && typeof value === 'object') return Object.values(value).map(relationText).filter((text) => text !== '').join(' ')
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return ''
}

/**
 * Brackets and quotes are blanked first, so a list stored as JSON text splits into its words too.
 * A phrase is also split: "give up" leaves "give", because pieces under three letters are dropped.
 */
export function relationTokens(value: unknown): string[] {
  return unique(
    relationText(value)
      .replace(/[[\]{}"]/g, ' ')
      .split(/[，、；/|,\s]+/)
      .map(normalizeWord)
      .filter((piece) => piece.length >= 3),
  )
}

/**
 * Holds in three cases: the target lists the candidate, the candidate lists the target, or both
 * list a common word. By the last, two words that each list "impact" are related though neither
 * names the other.
 */
function related(target: OptionCandidate, candidate: OptionCandidate, field: 'synonyms' | 'antonyms'): boolean {
  const a = normalizeWord(target.word)
  const b = normalizeWord(candidate.word)
  if (a === '' || b === '') return false
  const mine = relationTokens(target[field])
  const theirs = relationTokens(candidate[field])
  return mine.includes(b) || theirs.includes(a) || mine.some((token) => theirs.includes(token))
}

export const isSynonym = (t: OptionCandidate, c: OptionCandidate): boolean => related(t, c, 'synonyms')
export const isAntonym = (t: OptionCandidate, c: OptionCandidate): boolean => related(t, c, 'antonyms')

export function isConfusablePair(a: string, b: string): boolean {
  const x = normalizeWord(a)
  const y = normalizeWord(b)
  return CONFUSABLE_PAIRS.some(([p, q]) => (x === p && y === q) || (x === q && y === p))
}

export function lengthBand(normal: string): 'short' | 'medium' | 'long' | 'very-long' {
  if (normal.length <= 4) return 'short'
  if (normal.length <= 7) return 'medium'
  if (normal.length <= 10) return 'long'
  return 'very-long'
}

/**
 * Levenshtein distance, keeping only the previous row of the table. Entry j of a row is the cost
 * of turning the first i letters of `a` into the first j of `b`; "affect" to "effect" costs 1.
 */
export function editDistance(a: string, b: string): number {
  // Row zero is 0, 1, 2 and so on: building `b` from nothing takes one insertion per letter. With
  // an empty `a` the result is therefore the length of `b`.
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j)
  for (let i = 1; i <= a.length; i++) {
    const row = [i]
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1
      // The cheapest of a deletion, an insertion, and a substitution that is free when the letters
      // match.
      row.push(Math.min((previous[j] ?? 0) + 1, (row[j - 1] ?? 0) + 1, (previous[j - 1] ?? 0) + cost))
    }
    previous = row
  }
  return previous[b.length] ?? 0
}

function commonPrefix(a: string, b: string): number {
  let n = 0
  while (n < a.length && n < b.length && a[n] === b[n]) n++
  return n
}

function commonSuffix(a: string, b: string): number {
  let n = 0
  while (n < a.length && n < b.length && a[a.length - 1 - n] === b[b.length - 1 - n]) n++
  return n
}

/**
 * Several traps can apply at once: "affect" and "effect" are confusable, near in length, and share
 * their last four letters, which gives three entries.
 */
export function trapTypes(target: OptionCandidate, candidate: OptionCandidate): TrapType[] {
  const a = normalizeWord(target.word)
  const b = normalizeWord(candidate.word)
  const traps: TrapType[] = []
  if (isConfusablePair(a, b)) traps.push('confusable')
  if (isAntonym(target, candidate)) traps.push('antonym')
  const stem = stemOf(a)
  if (stem !== '' && stem === stemOf(b)) traps.push('same-stem')
  if (Math.abs(a.length - b.length) <= 2) traps.push('near-length')
  if (a.length >= 4 && b.length >= 4 && a.slice(0, 4) === b.slice(0, 4)) traps.push('same-prefix')
  if (a.length >= 4 && b.length >= 4 && a.slice(-4) === b.slice(-4)) traps.push('same-suffix')
  return traps
}

/**
 * Scales only the four proportional spelling terms of the score; the fixed bonuses stay the same
 * under every profile.
 */
const FORM_WEIGHT: Record<DifficultyProfile, number> = { easy: 1.25, standard: 1, hard: 0.95 }
/**
 * Scales the antonym and confusable bonuses, so hard cards lean towards these relations and easy
 * cards away from them.
 */
const RELATION_WEIGHT: Record<DifficultyProfile, number> = { easy: 0.55, standard: 1, hard: 1.35 }

/**
 * Adds spelling likeness, fixed bonuses and relations, then takes off for shared meaning. For
 * "affect" and "effect" with unrelated verb meanings under standard: 6.15 for spelling, 1.5 part
 * of speech, 1.2 length band, 1 near length, 0.6 last letter, 0.9 last four letters and 3.2
 * confusable, 14.55 in all.
 */
export function distractorScore(target: OptionTarget, candidate: OptionCandidate, profile: DifficultyProfile): number {
  const a = normalizeWord(target.word)
  const b = normalizeWord(candidate.word)
  // Also keeps the divisions by `longest` below away from zero.
  if (a === '' || b === '') return 0
  const fw = FORM_WEIGHT[profile]
  const rw = RELATION_WEIGHT[profile]
  const longest = Math.max(a.length, b.length)
  const delta = Math.abs(a.length - b.length)
  let score = 0
  score += (commonPrefix(a, b) / longest) * 3.2 * fw
  score += (commonSuffix(a, b) / longest) * 2.4 * fw
  score += (1 - delta / longest) * 1.9 * fw
  score += (1 - editDistance(a, b) / longest) * 2.7 * fw
  if (partOfSpeechTag(target.meaning).toLowerCase() === partOfSpeechTag(candidate.meaning).toLowerCase()) score += 1.5
  if (lengthBand(a) === lengthBand(b)) score += 1.2
  if (delta <= 1) score += 1
  else if (delta <= 2) score += 0.45
  const stemA = stemOf(a)
  const stemB = stemOf(b)
  if (stemA.length >= 3 && stemB.length >= 3 && stemA === stemB) score += 1.8
  if (a[0] === b[0]) score += 0.9
  if (a[a.length - 1] === b[b.length - 1]) score += 0.6
  if (a.length >= 4 && b.length >= 4 && a.slice(0, 4) === b.slice(0, 4)) score += 1.1
  if (a.length >= 4 && b.length >= 4 && a.slice(-4) === b.slice(-4)) score += 0.9
  if (a.includes(b) || b.includes(a)) score += 0.8
  const coreA = meaningCore(target.meaning)
  const coreB = meaningCore(candidate.meaning)
  // Separate from the overlap penalty below, so two meanings that open with the same sense can
  // lose 3.2 together.
  if (coreA.length >= 2 && coreB.length >= 2 && coreA.slice(0, 2) === coreB.slice(0, 2)) score -= 1
  if (meaningsOverlap(target.meaning, candidate.meaning)) score -= 2.2
  if (isSynonym(target, candidate)) score -= 3.4
  if (isAntonym(target, candidate)) score += 2.8 * rw
  if (isConfusablePair(a, b)) score += 3.2 * rw
  if (target.confusedOptionIds.includes(candidate.id)) score += 4.2
  const traps = trapTypes(target, candidate)
  const trapBonus = profile === 'hard' ? 2.6 : 1.2
  // Every known trap the candidate also has counts: two shared ones add 5.2 under hard and 2.4
  // otherwise.
  for (const trap of target.knownTraps) if (traps.includes(trap)) score += trapBonus
  return score
}

/** Whether a candidate may stand among the preferred distractors under a profile. */
export function isPreferred(target: OptionTarget, candidate: OptionCandidate, profile: DifficultyProfile): boolean {
  if (partOfSpeechTag(target.meaning).toLowerCase() !== partOfSpeechTag(candidate.meaning).toLowerCase()) return false
  if (meaningsOverlap(target.meaning, candidate.meaning)) return false
  if (isSynonym(target, candidate)) return false
  const traps = trapTypes(target, candidate)
  const sameStem = traps.includes('same-stem')
  const near = traps.includes('near-length')
  // Each profile accepts what the one before it does and more: standard adds antonyms, and hard
  // adds confusable pairs and the target's known traps.
  if (profile === 'easy') return sameStem || near
  if (profile === 'standard') return sameStem || near || traps.includes('antonym')
  // Known traps are the one way in for a candidate that shares only its first or last four letters
  // with the target.
  return target.knownTraps.some((trap) => traps.includes(trap)) || sameStem || near || traps.includes('antonym') || traps.includes('confusable')
}

export interface ProfileInputs {
  difficultyProfile?: DifficultyProfile
  isRevisit: boolean
  wrongCount: number
  level: string
}

/**
 * The first rule that applies wins: an explicit profile, then a revisit or wrong pick, then the
 * level. Any other level text gives standard.
 */
export function difficultyProfileOf(card: ProfileInputs): DifficultyProfile {
  if (card.difficultyProfile) return card.difficultyProfile
  if (card.isRevisit || card.wrongCount > 0) return 'hard'
  if (card.level === '简单词') return 'easy'
  if (card.level === '生僻词') return 'hard'
  return 'standard'
}

/**
 * The candidates in source order without the card's own word, wordless entries and repeats. A
 * candidate spelled like the target (the same word under another id) would be a second right
 * answer, so it is dropped too.
 */
export function candidatePool(target: OptionCandidate, sources: ReadonlyArray<readonly OptionCandidate[]>): OptionCandidate[] {
  const targetWord = normalizeWord(target.word)
  // Starting both sets with the target removes its own entry and its spelling by the same test
  // that removes repeats.
  const seenIds = new Set<string>([target.id])
  const seenWords = new Set<string>([targetWord])
  const pool: OptionCandidate[] = []
  for (const source of sources) {
    for (const candidate of source) {
      const normal = normalizeWord(candidate.word)
      // The earliest source wins. A skipped candidate is not recorded, so its spelling does not
      // block a later one.
      if (normal === '' || seenIds.has(candidate.id) || seenWords.has(normal)) continue
      seenIds.add(candidate.id)
      seenWords.add(normal)
      pool.push(candidate)
    }
  }
  return pool
}

function phoneticOf(candidate: OptionCandidate): string {
  // Uses `||` so that an empty string also falls through to the next field.
  return candidate.phonetic || candidate.phoneticUk || candidate.phoneticUs || ''
}

/**
 * The direction decides what the learner reads: the meaning without its tag for en-zh, the word
 * itself for zh-en.
 */
export function toOption(candidate: OptionCandidate, direction: CardDirection, isCorrect: boolean): QuizOption {
  return {
    id: candidate.id,
    text: direction === 'en-zh' ? meaningCore(candidate.meaning) : candidate.word,
    partOfSpeech: partOfSpeechTag(candidate.meaning),
    word: candidate.word,
    meaning: candidate.meaning,
    synonyms: candidate.synonyms ?? '',
    antonyms: candidate.antonyms ?? '',
    phonetic: phoneticOf(candidate),
    isCorrect,
  }
}

/** Picks three distractors from the pool and returns the four options, shuffled. */
export function buildOptions(target: OptionTarget, pool: readonly OptionCandidate[], direction: CardDirection, profile: DifficultyProfile, shuffle: Shuffle): QuizOption[] {
  // Equal scores keep the pool's order through `index`. Sorting works on the mapped array, so the
  // caller's pool is left as it was.
  const ranked = pool
    .map((candidate, index) => ({ candidate, index, score: distractorScore(target, candidate, profile) }))
    .sort((x, y) => y.score - x.score || x.index - y.index)
  const preferred: OptionCandidate[] = []
  const samePos: OptionCandidate[] = []
  const otherPos: OptionCandidate[] = []
  const tag = partOfSpeechTag(target.meaning).toLowerCase()
  for (const { candidate } of ranked) {
    // a word of the same meaning would be a second right answer, however few other words there are
    if (isSynonym(target, candidate) || meaningsOverlap(target.meaning, candidate.meaning)) continue
    // Walking the ranked list keeps all three groups best first, which the slices below rely on.
    if (isPreferred(target, candidate, profile)) preferred.push(candidate)
    else (partOfSpeechTag(candidate.meaning).toLowerCase() === tag ? samePos : otherPos).push(candidate)
  }
  // a word of another part of speech is easy to rule out: of the rest's best 12, those of the target's part of speech come first
  const kept = samePos.slice(0, OTHERS_KEPT)
  // The groups are shuffled apart, so the target's part of speech stays in front. With 5 such
  // words, up to 7 others may follow.
  const others = [...shuffle(kept), ...shuffle(otherPos.slice(0, OTHERS_KEPT - kept.length))]
  // With three or more preferred candidates the others are cut off entirely; with one, two places
  // are filled from them.
  const distractors = [...shuffle(preferred.slice(0, PREFERRED_KEPT)), ...others].slice(0, OPTION_COUNT - 1)
  // A small pool gives fewer than four options, but the answer is there in any case. The last
  // shuffle decides its position.
  return shuffle([...distractors.map((c) => toOption(c, direction, false)), toOption(target, direction, true)])
}

/** Fisher–Yates over a copy, for the screen (tests pass their own). */
export function randomShuffle<T>(items: readonly T[]): T[] {
  const copy = [...items]
  for (let i = copy.length - 1; i > 0; i--) {
    // `j` may equal `i`, leaving an item in place; without that choice some orders could never
    // come up.
    const j = Math.floor(Math.random() * (i + 1))
    const a = copy[i]
    const b = copy[j]
    if (a === undefined || b === undefined) continue
    copy[i] = b
    copy[j] = a
  }
  return copy
}
