/*
 * For each argument prints up to six form rows that have it as form or lemma, then its word row,
 * or undefined without one.
 */
import { buildDictionary } from '../server/src/dictionary/build'
import { startService } from '../server/test/service'
const service = await startService({ prepare: async (db) => { await buildDictionary(db) } })
const db = service.db
for (const f of process.argv.slice(2)) console.log(f, db.prepare('SELECT * FROM dict_form WHERE form = ? OR lemma = ?').all(f, f).slice(0,6), db.prepare('SELECT lemma, tags, frequency, senses FROM dict_word WHERE lemma = ?').get(f))
await service.close()
