import type { Repos } from '../storage/port'
import type { DictionaryRepo } from '../storage/port/dictionary'
import { createDictionary, type Dictionary } from './lookup'

export type { ArticleSource, Dictionary, DictPhrase, DictWord } from './lookup'

// One dictionary (with its caches) per storage, shared by the route modules.
const instances = new WeakMap<DictionaryRepo, Dictionary>()

export function dictionaryFor(repos: Repos): Dictionary {
  let dictionary = instances.get(repos.dictionary)
  if (!dictionary) {
    const articles = repos.vocabularyPreview
    dictionary = createDictionary(repos.dictionary, {
      text: async (articleId) => (await articles.article(articleId))?.content,
      updateTime: async (articleId) => (await articles.articleStamp(articleId))?.updateTime,
    })
    instances.set(repos.dictionary, dictionary)
  }
  return dictionary
}

// the dictionary stamp each instance's caches were read at
const readAt = new WeakMap<Dictionary, number>()

/**
 * Resolves once the storage holds the current dictionary, at the start of each request that reads
 * it. The service's setup builds it at start; this covers a database that skipped setup (a test's,
 * or one migrated by hand) on first use. Tables filled anew by another process's setup since this
 * process last looked leave nothing of the old ones in its caches.
 */
export async function ensureDictionary(repos: Repos): Promise<void> {
  await repos.dictionary.ensureCurrent()
  const dictionary = instances.get(repos.dictionary)
  if (!dictionary) return
  const stamp = await repos.stamps.read('dictionary')
  if (readAt.get(dictionary) !== stamp) {
    if (readAt.has(dictionary)) dictionary.forgetAll()
    readAt.set(dictionary, stamp)
  }
}
