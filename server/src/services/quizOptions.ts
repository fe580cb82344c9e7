// Look-alike words for a practice card: words of the card word's part of speech that resemble its
// form, never the word itself, a synonym or a word that shares a meaning with it. The profile sets
// how close: "easy" offers familiar words of like spelling, "standard" close look-alikes, "hard" the
// traps (a known confusable pair, the same stem, the same beginning or ending, an antonym), rarer words included.
import type { DifficultyProfile, QuizCandidate, QuizOptionsQuery } from '@wire/vocabularyPreview'
import { ensureDictionary, type Dictionary, type DictWord } from '../dictionary'
import { basicTranslation, posLabel, type PosKey, type Sense } from '../dictionary/senses'
import type { Repos } from '../storage/port'
import type { PoolEntry } from '../storage/port/vocabularyPreview'
import {
  confusablePartners, formScore, isSynonym, looksAlike, meaningsOverlap, meaningTokens, normalizeWord, relationTokens,
  stemOf, trapTypes, type ScoredWord, type TrapType,
} from '../vocabulary/confusable'
import { passageContext } from './vocabularyPreview'

interface ProfileRule {
  /** the exam lists the bait comes from, and how rare it may be */
  tags: readonly string[]
  maxRank: number
  /** weight of how familiar the bait is (log10 of its rank, subtracted) */
  familiarity: number
  /** bonus for each trap the pair forms */
  trapBonus: number
}

// an easy card's bait is a word the learner surely met; a hard card's may be rarer, and is chosen for its traps
const RULES: Record<DifficultyProfile, ProfileRule> = {
  easy: { tags: ['zk', 'gk', 'cet4'], maxRank: 10_000, familiarity: 0.8, trapBonus: 0 },
  standard: { tags: ['cet4', 'cet6'], maxRank: 20_000, familiarity: 0.3, trapBonus: 0 },
  hard: { tags: ['cet4', 'cet6', 'ky', 'toefl', 'ielts'], maxRank: 30_000, familiarity: -0.3, trapBonus: 1.6 },
}

const HARD_TRAPS: ReadonlySet<TrapType> = new Set(['confusable', 'antonym', 'same-stem', 'same-prefix', 'same-suffix'])

interface PoolWord extends ScoredWord {
  senses: Sense[]
  row: PoolEntry
  frequency: number
}

function scoredWord(lemma: string, senses: Sense[], synonyms: string, antonyms: string): ScoredWord {
  const main = senses[0]
  return {
    normal: normalizeWord(lemma),
    stem: stemOf(lemma),
    pos: main?.pos ?? '',
    poses: new Set(senses.map((s) => s.pos)),
    meaning: meaningTokens(senses.map((s) => s.meaning).join('；')),
    meaningHead: [...(main?.meaning ?? '')].slice(0, 2).join(''),
    synonyms: relationTokens(synonyms),
    antonyms: relationTokens(antonyms),
  }
}

function poolWord(row: PoolEntry): PoolWord {
  return { ...scoredWord(row.lemma, row.senses, row.synonyms, row.antonyms), senses: row.senses, row, frequency: row.frequency }
}

/** The candidate as the card shows it: its meaning of the target's part of speech when it has one. */
function candidateOf(word: PoolWord, pos: PosKey | ''): QuizCandidate {
  const own = pos === '' ? [] : word.senses.filter((s) => s.pos === pos)
  return {
    id: word.row.id,
    word: word.row.lemma,
    basicTranslation: own.length > 0 ? `${posLabel(pos as PosKey)} ${own.map((s) => s.meaning).join('；')}` : basicTranslation(word.senses),
    synonyms: word.row.synonyms,
    antonyms: word.row.antonyms,
    phoneticUk: word.row.phoneticUk,
    // a heteronym keeps its readings as "a|b"; the first is the usual one
    phoneticUs: word.row.phoneticUs.split('|')[0] ?? '',
  }
}

interface Pools {
  /** the stamp the pools were read at: a rebuilt dictionary (in any process) moves it */
  stamp: number
  byProfile: Map<DifficultyProfile, Promise<PoolWord[]>>
}

const pools = new WeakMap<Repos['vocabularyPreview'], Pools>()

async function poolOf(repos: Repos, profile: DifficultyProfile): Promise<PoolWord[]> {
  const stamp = await repos.stamps.read('quiz-options')
  let kept = pools.get(repos.vocabularyPreview)
  if (!kept || kept.stamp !== stamp) { kept = { stamp, byProfile: new Map() }; pools.set(repos.vocabularyPreview, kept) }
  let pool = kept.byProfile.get(profile)
  if (!pool) {
    const rule = RULES[profile]
    // one read however many cards ask at once; a failed read is tried again by the next card
    const byProfile = kept.byProfile
    pool = repos.vocabularyPreview.examWordPool(rule.maxRank, rule.tags).then((rows) => rows.map(poolWord))
    pool.catch(() => byProfile.delete(profile))
    byProfile.set(profile, pool)
  }
  return pool
}

/** Whether the candidate may bait this profile's card at all. */
function fitsProfile(t: ScoredWord, c: ScoredWord, traps: readonly TrapType[], profile: DifficultyProfile): boolean {
  const sameStem = traps.includes('same-stem')
  if (profile === 'easy') return (sameStem || traps.includes('near-length')) && looksAlike(t, c)
  if (profile === 'standard') return sameStem || traps.includes('antonym') || looksAlike(t, c)
  return traps.some((trap) => HARD_TRAPS.has(trap))
}

interface Ranked {
  word: PoolWord
  score: number
  /** used in the passage being previewed */
  inPassage: boolean
  samePos: boolean
  /** a known confusion of the two (principal/principle) */
  pair: boolean
  /** of the profile's kind of bait */
  fits: boolean
}

/**
 * The best `limit` candidates for the target: a known confusion first, then passage words, then the
 * rest; within each, words with a meaning of the target's part of speech first, by score. Words that
 * share a meaning or are synonyms are left out (checked in rank order, so only as far down as needed).
 */
export function rankCandidates(target: DictWord, targetPos: PosKey | '', pool: readonly PoolWord[], nearSynonyms: ReadonlySet<string>,
  profile: DifficultyProfile, passageWords: ReadonlySet<string>, limit: number): QuizCandidate[] {
  const t = { ...scoredWord(target.lemma, target.senses, target.synonyms, target.antonyms), ...(targetPos === '' ? {} : { pos: targetPos }) }
  const rule = RULES[profile]
  const partners = confusablePartners(t.normal)
  const ranked: Ranked[] = []
  for (const word of pool) {
    if (word.normal === t.normal || word.normal === '') continue
    const pair = partners.has(word.normal)
    const traps = trapTypes(t, word)
    const fits = pair || fitsProfile(t, word, traps, profile)
    // a look-alike outside the profile's kind still serves when too few of that kind exist
    if (!fits && !looksAlike(t, word)) continue
    const trapCount = traps.filter((trap) => HARD_TRAPS.has(trap)).length
    ranked.push({
      word,
      score: formScore(t, word, profile) - Math.log10(word.frequency) * rule.familiarity + trapCount * rule.trapBonus,
      inPassage: passageWords.has(word.row.lemma),
      samePos: t.pos !== '' && word.poses.has(t.pos),
      pair,
      fits,
    })
  }
  ranked.sort((a, b) => Number(b.pair && b.samePos) - Number(a.pair && a.samePos) || Number(b.inPassage && b.samePos) - Number(a.inPassage && a.samePos)
    || Number(b.samePos) - Number(a.samePos) || Number(b.fits) - Number(a.fits) || b.score - a.score)
  const out: QuizCandidate[] = []
  for (const { word } of ranked) {
    if (out.length >= limit) break
    // two right answers on one card: a synonym, a word of a near-synonym group, or one sharing a meaning (affect/effect: 影响)
    if (isSynonym(t, word) || nearSynonyms.has(word.row.lemma) || meaningsOverlap(t.meaning, word.meaning)) continue
    out.push(candidateOf(word, t.pos as PosKey | ''))
  }
  return out
}

const POS_KEYS: Record<string, PosKey> = { 'n.': 'n', 'v.': 'v', 'adj.': 'adj', 'adv.': 'adv' }

export async function quizCandidates(repos: Repos, dictionary: Dictionary, userId: number, query: QuizOptionsQuery): Promise<QuizCandidate[]> {
  await ensureDictionary(repos)
  const target = query.wordId !== undefined ? await dictionary.wordById(query.wordId)
    : query.word !== undefined ? await dictionary.entryFor(query.word.trim().toLowerCase()) : undefined
  // a phrase, or an id the dictionary does not know: no look-alike words to offer
  if (!target) return []
  const passage = query.articleId !== undefined ? await passageContext(repos, dictionary, userId, query.articleId) : undefined
  // the part of speech the passage uses the word in, else its main one
  const pos = POS_KEYS[(await passage?.partOfSpeechOf(target.id)) ?? ''] ?? target.senses[0]?.pos ?? ''
  return rankCandidates(target, pos, await poolOf(repos, query.difficultyProfile), new Set(await repos.vocabularyPreview.nearSynonymsOf(target.lemma)),
    query.difficultyProfile, passage?.words ?? new Set(), query.size)
}
