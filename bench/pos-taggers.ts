// Part of speech in context: the taggers the dictionary combines, each alone and as the dictionary
// uses them (ours: wink-pos-tagger with corrections from the words around, outvoted where en-pos and
// compromise agree), on the hand-tagged sentences of bench/fixtures/pos-gold.txt ("word/TAG", TAG one
// of N V A R for nouns, verbs, adjectives and adverbs, other tags not scored). Prints the share right.
//   npx tsx bench/pos-taggers.ts
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import nlp from 'compromise/two'
import { Tag } from 'en-pos'
import posTagger from 'wink-pos-tagger'
import { tagSentence } from '../server/src/dictionary/context'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const gold = readFileSync(join(root, 'bench', 'fixtures', 'pos-gold.txt'), 'utf8').trim().split('\n')
  .map((line) => line.split(' ').map((item) => { const at = item.lastIndexOf('/'); return { word: item.slice(0, at), tag: item.slice(at + 1) } }))

const penn = (tag: string): string => (tag.startsWith('NN') ? 'N' : tag.startsWith('VB') || tag === 'MD' ? 'V' : tag.startsWith('JJ') ? 'A' : tag.startsWith('RB') || tag === 'RP' ? 'R' : 'O')
const fromParts: Record<string, string> = { n: 'N', v: 'V', adj: 'A', adv: 'R' }
const wink = posTagger()

/** Tags by position in the gold words; a tagger that splits or joins words is matched by text. */
function byText(words: string[], pairs: Array<[string, string]>): string[] {
  const out: string[] = []
  let j = 0
  for (const word of words) {
    const at = pairs.findIndex(([text], k) => k >= j && k < j + 4 && word.toLowerCase().startsWith(text.toLowerCase().replace(/[^a-z0-9'-]/g, '') || '\u0000'))
    out.push(at >= 0 ? (pairs[at]?.[1] ?? 'O') : 'O')
    if (at >= 0) j = at + 1
  }
  return out
}

const taggers: Record<string, (words: string[]) => string[]> = {
  'wink-pos-tagger': (words) => wink.tagRawTokens(words).map((t) => penn(t.pos)),
  'en-pos': (words) => new Tag(words).initial().smooth().tags.map(penn),
  compromise: (words) => byText(words, (nlp(words.join(' ')).terms().json() as Array<{ terms: Array<{ text: string, tags: string[] }> }>)
    .map((t) => t.terms[0]).filter((t) => t !== undefined)
    .map((t) => [t.text, t.tags.includes('Adjective') ? 'A' : t.tags.includes('Adverb') ? 'R' : t.tags.includes('Verb') ? 'V' : t.tags.includes('Noun') ? 'N' : 'O'])),
  'ours (dictionary)': (words) => {
    const text = words.join(' ').replace(/ ([.,;:!?])/g, '$1')
    return byText(words, tagSentence(text).tokens.map((t) => [t.value, fromParts[t.pos] ?? 'O']))
  },
}

for (const [name, tag] of Object.entries(taggers)) {
  let right = 0
  let scored = 0
  for (const sentence of gold) {
    const got = tag(sentence.map((w) => w.word))
    sentence.forEach((w, i) => {
      if (!'NVAR'.includes(w.tag)) return
      scored += 1
      if (got[i] === w.tag) right += 1
    })
  }
  console.log(`${name}: ${right}/${scored} = ${((100 * right) / scored).toFixed(1)} % of content words`)
}
