// Look-alike words for a practice card: exam words a learner meets often that share the card word's
// part of speech and resemble its form, never the word itself, a synonym or a word that means the same.
import type { DifficultyProfile, QuizCandidate, QuizOptionsQuery } from '@wire/vocabularyPreview'
import type { Db } from '../db'
import { ensureDictionary, type Dictionary, type DictWord } from '../dictionary'
import { basicTranslation, type Sense } from '../dictionary/senses'
import { examWordPool, nearSynonymsOf, type PoolRow } from '../repos/vocabularyPreview'
import {
  confusablePartners, formScore, isSynonym, looksAlike, meaningsOverlap, meaningTokens, normalizeWord, relationTokens,
  stemOf, type ScoredWord,
} from '../vocabulary/confusable'
import { visibleVocabulary } from './vocabularyPreview'

// corpus ranks beyond this are words a CET learner rarely meets: poor bait
const POOL_MAX_RANK = 20_000

interface PoolWord extends ScoredWord {
  candidate: QuizCandidate
  frequency: number
}

function scoredWord(lemma: string, senses: Sense[], synonyms: string, antonyms: string): ScoredWord {
  const main = senses[0]
  return {
    normal: normalizeWord(lemma),
    stem: stemOf(lemma),
    pos: main?.pos ?? '',
    meaning: meaningTokens(senses.map((s) => s.meaning).join('；')),
    meaningHead: [...(main?.meaning ?? '')].slice(0, 2).join(''),
    synonyms: relationTokens(synonyms),
    antonyms: relationTokens(antonyms),
  }
}

function poolWord(row: PoolRow): PoolWord {
  const senses = JSON.parse(row.senses) as Sense[]
  return {
    ...scoredWord(row.lemma, senses, row.synonyms, row.antonyms),
    frequency: row.frequency,
    candidate: {
      id: row.id,
      word: row.lemma,
      basicTranslation: basicTranslation(senses),
      synonyms: row.synonyms,
      antonyms: row.antonyms,
      phoneticUk: row.phonetic_uk,
      // a heteronym keeps its readings as "a|b"; the first is the usual one
      phoneticUs: row.phonetic_us.split('|')[0] ?? '',
    },
  }
}

const pools = new WeakMap<Db, PoolWord[]>()

function poolOf(db: Db): PoolWord[] {
  let pool = pools.get(db)
  if (!pool) {
    pool = examWordPool(db, POOL_MAX_RANK).map(poolWord)
    pools.set(db, pool)
  }
  return pool
}

interface Ranked {
  word: PoolWord
  score: number
  /** used in the passage being previewed */
  inPassage: boolean
  samePos: boolean
  /** a known confusion of the two (affect/effect) */
  pair: boolean
}

/**
 * The best `limit` candidates for the target: a known confusion first, then passage words, then the
 * rest; within each, words of the target's part of speech first, by score. Words that share a meaning
 * or are synonyms are left out (checked in rank order, so only as far down as needed).
 */
export function rankCandidates(target: DictWord, pool: readonly PoolWord[], nearSynonyms: ReadonlySet<string>,
  profile: DifficultyProfile, passageWords: ReadonlySet<string>, limit: number): PoolWord[] {
  const t = scoredWord(target.lemma, target.senses, target.synonyms, target.antonyms)
  const partners = confusablePartners(t.normal)
  const ranked: Ranked[] = []
  for (const word of pool) {
    if (word.normal === t.normal || word.normal === '') continue
    // a classic confusion (affect/effect) is the best bait of all, although the dictionary lists the two
    // together and their meanings touch
    const pair = partners.has(word.normal)
    if (!pair && !looksAlike(t, word)) continue
    // an easy card's bait is a word the learner surely met; a hard card's may be rarer
    const familiarity = profile === 'easy' ? -Math.log10(word.frequency) * 0.6 : profile === 'hard' ? 0 : -Math.log10(word.frequency) * 0.3
    ranked.push({
      word,
      score: formScore(t, word, profile) + familiarity,
      inPassage: passageWords.has(word.candidate.word),
      samePos: pair || (t.pos !== '' && word.pos === t.pos),
      pair,
    })
  }
  ranked.sort((a, b) => Number(b.pair) - Number(a.pair) || Number(b.inPassage && b.samePos) - Number(a.inPassage && a.samePos)
    || Number(b.samePos) - Number(a.samePos) || b.score - a.score)
  const out: PoolWord[] = []
  for (const { word, pair } of ranked) {
    if (out.length >= limit) break
    if (isSynonym(t, word)) continue
    if (!pair && (nearSynonyms.has(word.candidate.word) || meaningsOverlap(t.meaning, word.meaning))) continue
    out.push(word)
  }
  return out
}

export async function quizCandidates(db: Db, dictionary: Dictionary, userId: number, query: QuizOptionsQuery): Promise<QuizCandidate[]> {
  await ensureDictionary(db)
  const target = query.wordId !== undefined ? dictionary.wordById(query.wordId)
    : query.word !== undefined ? dictionary.entryFor(query.word.trim().toLowerCase()) : undefined
  // a phrase, or an id the dictionary does not know: no look-alike words to offer
  if (!target) return []
  const passage = query.articleId !== undefined ? await visibleVocabulary(db, dictionary, userId, query.articleId) : undefined
  return rankCandidates(target, poolOf(db), new Set(nearSynonymsOf(db, target.lemma)), query.difficultyProfile,
    passage?.words ?? new Set(), query.size).map((word) => word.candidate)
}
