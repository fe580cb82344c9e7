import type { SynonymGroup, WordRoot } from '@wire/word'
import { someAsync } from '../asyncSearch'
import type { DictionaryRepo } from '../storage/port/dictionary'

// Roots and affixes of a word and the near-synonym groups it belongs to, from ECDICT's wordroot.txt and
// resemble.txt (tables dict_root, dict_resemble). The root table is small (about 600 rows), so it is read once.

interface Affix {
  root: WordRoot
  /** the affix's spellings without hyphens or sense numbers: "cid1, -cide" → cid, cide */
  prefixes: string[]
  suffixes: string[]
}

const EXAMPLES_SHOWN = 6
const ROOTS_SHOWN = 4

export interface WordFamily {
  /** Roots and affixes of the lemma, in the order they occur in the word. */
  rootsOf(lemma: string): Promise<WordRoot[]>
  /** The groups the lemma belongs to, with the other words of each group. */
  synonymGroupsOf(lemma: string): Promise<SynonymGroup[]>
  /** reads the roots again on next use */
  forget(): void
}

function kindOf(value: string): WordRoot['kind'] {
  if (value.includes('prefix')) return 'prefix'
  if (value.includes('suffix')) return 'suffix'
  return 'root'
}

export function createWordFamily(store: DictionaryRepo, isWord: (lemma: string) => Promise<boolean>): WordFamily {
  let affixes: Affix[] | undefined
  // lemma → affixes that list it as an example
  let byExample: Map<string, Affix[]> | undefined
  let loading: Promise<void> | undefined

  async function load(): Promise<void> {
    const rows = await store.roots()
    affixes = []
    byExample = new Map()
    for (const row of rows) {
      const examples = row.examples.split('、').map((e) => e.trim()).filter(Boolean)
      const spellings = row.affix.replace(/[()]/g, ',').split(',').map((s) => s.trim().toLowerCase().replace(/\d+$/, '')).filter(Boolean)
      const affix: Affix = {
        root: { affix: row.affix, kind: kindOf(row.kind), meaning: row.meaning, examples: examples.slice(0, EXAMPLES_SHOWN) },
        prefixes: spellings.filter((s) => s.endsWith('-')).map((s) => s.slice(0, -1)),
        suffixes: spellings.filter((s) => s.startsWith('-')).map((s) => s.slice(1)),
      }
      affixes.push(affix)
      for (const example of examples) {
        const key = example.toLowerCase()
        byExample.set(key, [...(byExample.get(key) ?? []), affix])
      }
    }
  }

  // A prefix or suffix found only by spelling needs a known word left over, and long enough parts, so that
  // "define" is not de- + fine nor "party" part + -y; short affixes count only where the data lists the word.
  const stemIsWord = async (stem: string): Promise<boolean> => stem.length >= 4
    && (await isWord(stem) || await isWord(`${stem}e`) || (stem.endsWith('i') && await isWord(`${stem.slice(0, -1)}y`)))

  async function rootsOf(lemma: string): Promise<WordRoot[]> {
    if (!affixes || !byExample) await (loading ??= load().finally(() => { loading = undefined }))
    const word = lemma.toLowerCase()
    const found = new Map<Affix, number>()
    for (const affix of byExample?.get(word) ?? []) found.set(affix, positionIn(word, affix))
    for (const affix of affixes ?? []) {
      if (found.has(affix)) continue
      // spelling first, so that the dictionary is asked only about affixes the word is written with
      const prefixes = affix.prefixes.filter((p) => p.length >= 4 && word.startsWith(p) && word.length - p.length >= 4)
      const suffixes = affix.suffixes.filter((s) => s.length >= 3 && word.endsWith(s))
      if (prefixes.length > 0 && await someAsync(prefixes, (p) => isWord(word.slice(p.length)))) found.set(affix, 0)
      else if (suffixes.length > 0 && await someAsync(suffixes, (s) => stemIsWord(word.slice(0, -s.length)))) found.set(affix, word.length)
    }
    return [...found].sort((a, b) => a[1] - b[1]).slice(0, ROOTS_SHOWN).map(([affix]) => affix.root)
  }

  async function synonymGroupsOf(lemma: string): Promise<SynonymGroup[]> {
    const word = lemma.toLowerCase()
    return (await store.groupsOfWord(word)).map((row) => ({
      words: row.words.split('、').filter((w) => w !== '' && w !== word),
      note: row.note,
    })).filter((group) => group.words.length > 0)
  }

  return { rootsOf, synonymGroupsOf, forget: () => { affixes = undefined; byExample = undefined } }
}

/** Where in the word the affix stands, so prefixes come before roots and roots before suffixes. */
function positionIn(word: string, affix: Affix): number {
  if (affix.root.kind === 'prefix') return 0
  if (affix.root.kind === 'suffix') return word.length
  const spellings = affix.root.affix.replace(/[()]/g, ',').split(',').map((s) => s.trim().toLowerCase().replace(/^-|-$|\d+$/g, '')).filter(Boolean)
  const at = spellings.map((s) => word.indexOf(s)).filter((i) => i >= 0)
  return at.length > 0 ? Math.min(...at) + 0.5 : word.length / 2
}
