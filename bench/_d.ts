/*
 * Prints how one sentence is tagged, then what the dictionary gives for a word in it with and
 * without a part of speech.
 */
import { buildDictionary } from '../server/src/dictionary/build'
import { dictionaryFor } from '../server/src/dictionary'
import { tagSentence } from '../server/src/dictionary/context'
import { startService } from '../server/test/service'
const service = await startService({ prepare: async (db) => { await buildDictionary(db) } })
const id = service.makeArticle({ articleContent: 'Mussels and oysters ingest them readily.' })
/**
 * The callback returns this sentence whatever it is asked for, so it has to match the article
 * stored above.
 */
const d = dictionaryFor(service.db, () => 'Mussels and oysters ingest them readily.')
console.log(tagSentence('Mussels and oysters ingest them readily.').tokens.map((t) => t.normal + '/' + t.pos))
console.log(d.entryFor('ingest', 'v')?.lemma, d.entryFor('ingest')?.lemma, d.translateWord('ingest', id, '1-4'))
await service.close()
