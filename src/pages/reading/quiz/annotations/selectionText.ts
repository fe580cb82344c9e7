// The text of a selected range: words joined by single spaces, paragraphs by line feeds, marks left out.
import type { WordMaps } from '../text'
import { wordsBetween } from '../text'

export function selectionText(maps: Pick<WordMaps, 'wordOrder' | 'positionOf' | 'wordInfo'>, start: string | null | undefined, end: string | null | undefined): string {
  let out = ''
  let previousPara: number | string | undefined
  let first = true
  for (const id of wordsBetween(maps, start, end)) {
    const info = maps.wordInfo.get(id)
    if (!info || info.isPunctuation) continue
    if (!first && info.paraId !== previousPara) out = `${out.replace(/\s+$/, '')}\n`
    else if (!first) out += ' '
    out += info.text
    previousPara = info.paraId
    first = false
  }
  return out.trim()
}
