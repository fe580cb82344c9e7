/*
 * Prints the quiz options offered for each word argument at three difficulty profiles, asked for
 * by the word alone, without an article.
 */
import { buildDictionary } from '../server/src/dictionary/build'
import { startService, API, envelopeOf } from '../server/test/service'
const service = await startService({ prepare: async (db) => { await buildDictionary(db) } })
const l = service.makeLearner()
for (const w of process.argv.slice(2)) {
  const out: string[] = []
  for (const p of ['easy', 'standard', 'hard']) {
    const r = await service.app.inject({ url: `${API}/llm/reading-article/quiz-options?word=${w}&size=4&difficultyProfile=${p}`, headers: { authorization: l.auth } })
    // The requests are awaited in turn, so the lines keep the order easy, standard, hard.
    out.push(p + ': ' + (envelopeOf(r).data as any[]).map((c) => `${c.word}(${c.basicTranslation.slice(0, 10)})`).join(', '))
  }
  console.log(w + '\n  ' + out.join('\n  '))
}
await service.close()
