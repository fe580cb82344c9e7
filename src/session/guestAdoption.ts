// What a guest kept on the phone (answer drafts, the lookup book, drawings not yet sent) becomes the
// learner's who signs in on it, so work done before signing in is not lost. The learner's own local
// work wins: an article they already have a draft or drawings for keeps theirs.
import { platform } from '@/platform'
import { DRAFT_ANSWERS_PREFIX, DRAFT_COUNT_PREFIX, LOOKUP_BOOK_KEY, learnerBases, learnerKey } from './learnerKeys'
import { PENDING_KEY_PREFIX, RECORD_KEY_PREFIX as DRAWING_RECORD_PREFIX } from '@/features/drawing/keys'

const TAG = '[session/guestAdoption]'


function move(from: string, to: string): void {
  const value = platform.storage.get(from)
  if (value === undefined) return
  if (platform.storage.set(to, value)) platform.storage.remove(from)
}

function adoptDrafts(keys: readonly string[], learner: number): void {
  for (const base of learnerBases(keys, DRAFT_ANSWERS_PREFIX, null)) {
    const id = base.slice(DRAFT_ANSWERS_PREFIX.length)
    if (platform.storage.get(learnerKey(base, learner)) !== undefined) continue
    move(base, learnerKey(base, learner))
    move(DRAFT_COUNT_PREFIX + id, learnerKey(DRAFT_COUNT_PREFIX + id, learner))
  }
}

/** The article id of a drawing's key tail "{articleId}_{questionKey}". */
const articleOf = (tail: string): string => tail.slice(0, Math.max(0, tail.indexOf('_')))

function adoptDrawings(keys: readonly string[], learner: number): void {
  const tails = new Set<string>()
  for (const base of learnerBases(keys, DRAWING_RECORD_PREFIX, null)) tails.add(base.slice(DRAWING_RECORD_PREFIX.length))
  for (const base of learnerBases(keys, PENDING_KEY_PREFIX, null)) tails.add(base.slice(PENDING_KEY_PREFIX.length))
  const ownArticles = new Set(
    [...learnerBases(keys, DRAWING_RECORD_PREFIX, learner).map((base) => base.slice(DRAWING_RECORD_PREFIX.length)),
      ...learnerBases(keys, PENDING_KEY_PREFIX, learner).map((base) => base.slice(PENDING_KEY_PREFIX.length))].map(articleOf),
  )
  for (const tail of tails) {
    const mark = platform.storage.get(PENDING_KEY_PREFIX + tail)
    // a mark an earlier build left names its account ("u{id}"): that drawing is the account's, not the guest's
    if (mark !== undefined && mark !== '1') continue
    if (!articleOf(tail) || ownArticles.has(articleOf(tail))) continue
    move(DRAWING_RECORD_PREFIX + tail, learnerKey(DRAWING_RECORD_PREFIX + tail, learner))
    move(PENDING_KEY_PREFIX + tail, learnerKey(PENDING_KEY_PREFIX + tail, learner))
  }
}

// as many entries as the lookup book keeps
const LOOKUP_BOOK_LIMIT = 100

const keyOf = (entry: unknown): unknown => (typeof entry === 'object' && entry !== null ? (entry as { key?: unknown }).key : undefined)

function adoptLookupBook(learner: number): void {
  const guest: unknown = platform.storage.get(LOOKUP_BOOK_KEY)
  if (!Array.isArray(guest) || guest.length === 0) return
  const stored: unknown = platform.storage.get(learnerKey(LOOKUP_BOOK_KEY, learner))
  const own: unknown[] = Array.isArray(stored) ? stored : []
  const known = new Set(own.map(keyOf))
  // the learner's entries first; the guest's words they lack follow (unsynced: the account has them not yet)
  const merged = [...own, ...guest.filter((entry) => !known.has(keyOf(entry)))].slice(0, LOOKUP_BOOK_LIMIT)
  if (platform.storage.set(learnerKey(LOOKUP_BOOK_KEY, learner), merged)) platform.storage.remove(LOOKUP_BOOK_KEY)
}

/** Hands the guest's local work to `learner`, who has just signed in on this phone. */
export function adoptGuestWork(learner: number): void {
  try {
    const keys = platform.storage.keys()
    adoptDrafts(keys, learner)
    adoptDrawings(keys, learner)
    adoptLookupBook(learner)
  } catch (error) {
    // the guest's work stays where it was; nothing of the learner's is touched
    console.warn(TAG, 'guest work not handed over', error)
  }
}
