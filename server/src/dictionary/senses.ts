// Parts of speech and the sense records stored per word.

export type PosKey = 'n' | 'v' | 'adj' | 'adv' | 'prep' | 'conj' | 'pron' | 'art' | 'num' | 'int' | 'abbr' | 'phr' | ''

export interface Sense {
  pos: PosKey
  meaning: string
  /** of a verb whose dictionary tells them apart: its meanings with an object ("wake" 叫醒) and without one (醒来) */
  transitive?: string
  intransitive?: string
  /** of a hand-checked entry: how many of the first meanings were checked (ECDICT's others follow) */
  checked?: number
}

const LABELS: Record<string, string> = {
  n: 'n.', v: 'v.', adj: 'adj.', adv: 'adv.', prep: 'prep.', conj: 'conj.', pron: 'pron.',
  art: 'art.', num: 'num.', int: 'int.', abbr: 'abbr.', phr: 'phr.',
}

export function posLabel(pos: PosKey): string {
  return LABELS[pos] ?? ''
}

/** "v. 放弃；抛弃|n. 放任" → senses */
export function parseCurated(text: string): Sense[] {
  return text.split('|').map((part) => {
    const match = /^([a-z]+)\.\s*(.*)$/.exec(part.trim())
    const pos = match?.[1] ?? ''
    return { pos: (pos in LABELS ? pos : '') as PosKey, meaning: (match?.[2] ?? part).trim() }
  }).filter((s) => s.meaning !== '')
}

/** the general meaning over all parts of speech: "v. 放弃；抛弃；n. 放任" */
export function basicTranslation(senses: Sense[]): string {
  return senses.map((s) => (s.pos ? `${posLabel(s.pos)} ${s.meaning}` : s.meaning)).join('；')
}
