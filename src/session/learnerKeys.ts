// Local keys that belong to one learner. A phone may be shared: what one learner keeps on it (answer
// drafts, the lookup book, drawings and their pending marks) stays theirs across sign-out and is never
// shown to or sent for another. A signed-in learner's key is the family's key followed by "@{userId}";
// a guest's is the family's key as it stands. Every such key is built here.
import { getActivePinia } from 'pinia'
import { useTokenStore } from '../store/token'
import { useUserStore } from '../store/user'

/** Families of local keys that are kept per learner (the drawing store names its own two). */
export const DRAFT_ANSWERS_PREFIX = 'draft_answers_'
export const DRAFT_COUNT_PREFIX = 'draft_count_'
export const LOOKUP_BOOK_KEY = 'reading_lookup_book_v1'

/** The signed-in learner's user id, or null for a guest. */
export type Learner = number | null

const SCOPE = /^(.*)@(\d+)$/

/** The learner on the phone now: null while signed out, and while the account's id is not known yet. */
export function currentLearner(): Learner {
  // no session stores (a test of a plain module): nobody is signed in
  if (!getActivePinia()) return null
  if (!useTokenStore().updateNowTime().hasLogin) return null
  const id: unknown = useUserStore().userInfo.id
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null
}

export function learnerKey(base: string, learner: Learner): string {
  return learner === null ? base : `${base}@${learner}`
}

/** The family key and the learner of a stored key. */
export function parseLearnerKey(key: string): { base: string; learner: Learner } {
  const match = SCOPE.exec(key)
  return match?.[1] !== undefined && match[2] !== undefined ? { base: match[1], learner: Number(match[2]) } : { base: key, learner: null }
}

/** The family keys of `learner`'s stored keys that begin with `prefix`, in the storage's order. */
export function learnerBases(keys: readonly string[], prefix: string, learner: Learner): string[] {
  const bases: string[] = []
  for (const key of keys) {
    const parsed = parseLearnerKey(key)
    if (parsed.learner === learner && parsed.base.startsWith(prefix)) bases.push(parsed.base)
  }
  return bases
}
