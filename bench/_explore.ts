/*
 * Times the vocabulary reply for one seeded article, then prints each word returned beside its
 * dictionary row. The arguments are the article key, the learner's level and, if a third is given,
 * a switch that adds quiz options for the first twelve words.
 */
import { buildDictionary } from '../server/src/dictionary/build'
import { DEFAULT_SEED_DIR } from '../server/src/seed'
import { startService, API, envelopeOf } from '../server/test/service'
const service = await startService({ seedDir: DEFAULT_SEED_DIR, prepare: async (db) => { await buildDictionary(db) } })
const db = service.db
const key = process.argv[2] ?? 'cet6-2024-06-1-c'
const level = Number(process.argv[3] ?? 2)
/**
 * The key must exist: get returns undefined for an unknown one, and reading row.id below then
 * throws.
 */
const row = db.prepare('SELECT id, article_content c FROM articles WHERE article_key = ?').get(key) as any
// Each round changes update_time and uses a new learner, so none repeats the one before. The
// learner is made after t0, so that work counts in the printed time.
for (let r = 0; r < 3; r++) { db.prepare('UPDATE articles SET update_time = update_time + 1 WHERE id = ?').run(row.id); const t0 = performance.now(); await service.app.inject({ url: `${API}/llm/reading-article/get-vocabulary?articleId=${row.id}`, headers: { authorization: service.makeLearner().auth } }); console.log('cold', performance.now() - t0) }
const l = service.makeLearner()
db.prepare('UPDATE users SET english_level = ? WHERE id = ?').run(level, l.id)
/**
 * Here update_time stays as the third round left it, and the learner is made before the timer
 * starts.
 */
let t = performance.now()
const res = await service.app.inject({ url: `${API}/llm/reading-article/get-vocabulary?articleId=${row.id}`, headers: { authorization: l.auth } })
console.log('ms', performance.now() - t, 'words', row.c.split(/\s+/).length)
const items = envelopeOf(res).data as any[]
for (const i of items) { const d = db.prepare('SELECT tags, frequency FROM dict_word WHERE id=?').get(i.vocabularyId) as any; console.log(i.previewLevel, i.word, i.frequency, '|', i.partOfSpeech, (i.contextMeaning ?? '').slice(0, 30), '|', d.tags, d.frequency) }
if (process.argv[4]) for (const i of items.slice(0, 12)) {
  const lists: string[] = []
  for (const p of ['easy', 'standard', 'hard']) {
    const r = await service.app.inject({ url: `${API}/llm/reading-article/quiz-options?wordId=${i.vocabularyId}&size=4&difficultyProfile=${p}&articleId=${row.id}`, headers: { authorization: l.auth } })
    lists.push(p + ': ' + (envelopeOf(r).data as any[]).map((c) => `${c.word}(${c.basicTranslation.slice(0, 12)})`).join(', '))
  }
  console.log(i.word, i.partOfSpeech, '\n  ' + lists.join('\n  '))
}
await service.close()
