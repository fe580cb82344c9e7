/*
 * Makes an article from the first argument and prints the vocabulary returned for a learner at
 * level 2.
 */
import { buildDictionary } from '../server/src/dictionary/build'
import { startService, API, envelopeOf } from '../server/test/service'
const service = await startService({ prepare: async (db) => { await buildDictionary(db) } })
const l = service.makeLearner(); service.db.prepare('UPDATE users SET english_level = 2 WHERE id = ?').run(l.id)
const id = service.makeArticle({ articleContent: process.argv[2] })
const res = await service.app.inject({ url: `${API}/llm/reading-article/get-vocabulary?articleId=${id}`, headers: { authorization: l.auth } })
console.log((envelopeOf(res).data as any[]).map((i) => `${i.word} ${i.previewLevel} ${i.partOfSpeech} ${i.contextMeaning}`))
// These queries don't depend on the argument: they show whether 'lowers' is stored as a lemma, as
// a form or as both.
console.log(service.db.prepare("SELECT lemma, tags, frequency FROM dict_word WHERE lemma IN ('lower','lowers')").all(), service.db.prepare("SELECT * FROM dict_form WHERE form='lowers'").all())
await service.close()
