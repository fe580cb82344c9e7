/*
 * Prints the tags and frequency stored for each lemma given as an argument; one without a row
 * prints undefined twice.
 */
import { buildDictionary } from '../server/src/dictionary/build'
import { startService } from '../server/test/service'
const service = await startService({ prepare: async (db) => { await buildDictionary(db) } })
for (const f of process.argv.slice(2)) { const r = service.db.prepare('SELECT tags, frequency FROM dict_word WHERE lemma = ?').get(f) as any; console.log(f.padEnd(16), r?.tags, r?.frequency) }
await service.close()
