// ECDICT's level tags for the words the seed can use, read once for the seed checks and the labelling script.
import { ecdictFiles, readEcdict } from '../src/dictionary/ecdict'
import type { LevelLookup } from './validate'

let levels: Map<string, { tags: string[]; rank: number }> | undefined

/** Level tags and frequency rank by lower-case headword. */
export function levelLookup(): LevelLookup {
  if (levels === undefined) {
    const rows = readEcdict(ecdictFiles().csv, (word) => /^[a-z][a-z'-]*$/.test(word))
    levels = new Map(rows.map((row) => [row.word, { tags: row.tag.split(' ').filter((tag) => tag !== ''), rank: row.frq || row.bnc }]))
  }
  const table = levels
  return (word) => table.get(word.toLowerCase())
}
