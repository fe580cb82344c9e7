// Lines of one paragraph joined into its text: a word broken at a line-end hyphen is made whole
// again when that gives a dictionary word the hyphenated form is not ("conscious- ness"), and a
// real compound keeps its hyphen ("well- known"); Chinese wrapped over two lines gets no space.

const CJK = /[\u2E80-\u9FFF\uF900-\uFAFF\uFF00-\uFFEF\u3000-\u303F\u2018-\u201D]/
const CJK_CHAR = /[\u2E80-\u9FFF\uF900-\uFAFF\uFF00-\uFFEF\u3000-\u303F]/
// a letter, a hyphen (or soft hyphen) at the line's end; the next line begins with a letter
const BROKEN = /([A-Za-z]+)[-\u00AD\u2010]$/
const CONTINUED = /^([A-Za-z]+)/

export type IsWord = (word: string) => boolean

/** Whether the two halves of a word broken at a line end are written as one word. */
export function joinsWhole(head: string, tail: string, isWord: IsWord): boolean {
  const whole = `${head}${tail}`.toLowerCase()
  return isWord(whole) && !isWord(`${head}-${tail}`.toLowerCase())
}

export function joinLines(lines: readonly string[], isWord: IsWord = () => false): string {
  let text = ''
  for (const raw of lines) {
    const line = raw.trim()
    if (line === '') continue
    if (text === '') {
      text = line
      continue
    }
    const broken = BROKEN.exec(text)
    const continued = CONTINUED.exec(line)
    if (broken?.[1] && continued?.[1]) {
      const soft = text.endsWith('\u00AD')
      // a capital after the hyphen is a compound's ("Anglo-Saxon"), never a broken word
      const whole = soft || (/^[a-z]/.test(continued[1]) && joinsWhole(broken[1], continued[1], isWord))
      text = text.slice(0, -1) + (whole ? '' : '-') + line
      continue
    }
    const last = text.at(-1) ?? ''
    const next = line[0] ?? ''
    // Chinese has no spaces between words: a wrap between two of its characters (or its marks) is none
    const noSpace = (CJK_CHAR.test(last) && CJK.test(next)) || (CJK.test(last) && CJK_CHAR.test(next))
    text += (noSpace ? '' : ' ') + line
  }
  return text
}
