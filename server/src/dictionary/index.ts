import type { Repos } from '../storage/port'
import type { DictionaryRepo } from '../storage/port/dictionary'
import { createDictionary, type Dictionary } from './lookup'

export { buildDictionary, dictionaryIsCurrent, DICTIONARY_STAMP } from './build'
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

/**
 * Resolves once the storage holds the current dictionary. The service's setup builds it at start;
 * this covers a database that skipped setup (a test's, or one migrated by hand) on first use.
 */
export function ensureDictionary(repos: Repos): Promise<void> {
  return repos.dictionary.ensureCurrent()
}
