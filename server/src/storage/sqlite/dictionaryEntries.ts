// Two reads of the dictionary's tables the vocabulary-preview benchmark tallies its figures with (a
// written form's headword, a headword's exam lists and rank): the benchmark asks them here, never in SQL.
import type { Db } from '../../db'

export interface DictionaryEntries {
  /** the headword `form` is an inflection of, if it is one */
  headwordOf(form: string): Promise<string | undefined>
  /** the headword's exam tags ("zk gk cet4 …") and corpus rank (0 when unknown); undefined when it is no headword */
  listingOf(lemma: string): Promise<{ tags: string; frequency: number } | undefined>
}

export function dictionaryEntries({ db }: { db: Db }): DictionaryEntries {
  const headword = db.prepare('SELECT lemma FROM dict_form WHERE form = ? AND lemma <> form LIMIT 1').pluck()
  const listing = db.prepare('SELECT tags, frequency FROM dict_word WHERE lemma = ?')
  return {
    headwordOf: async (form) => headword.get(form) as string | undefined,
    listingOf: async (lemma) => listing.get(lemma) as { tags: string; frequency: number } | undefined,
  }
}
