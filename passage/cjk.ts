// Chinese inside a passage: the service's tokens split at spaces, so a run of Chinese (a gloss, a
// note, a sentence) is one token, and one box wider than the screen. It is shown as pieces of one
// character each (marks kept with the character they belong to), each a place a line may wrap;
// English within the run stays one piece, so it can still be looked up.

const HAN = /[\u2E80-\u2FDF\u3040-\u30FF\u3400-\u4DBF\u4E00-\u9FFF\uF900-\uFAFF]/
// marks that never start a line, and those that never end one
const CLOSING = /[\u3001\u3002\uFF0C\uFF0E\uFF1A\uFF1B\uFF01\uFF1F\u300D\u300F\u3011\u3015\u3009\u300B\uFF09\u201D\u2019\u2026\u00B7\u30FB,.;:!?)\]}%]/
const OPENING = /[\u300C\u300E\u3010\u3014\u3008\u300A\uFF08\u201C\u2018([{]/

export function hasChinese(text: string): boolean {
  return HAN.test(text)
}

/**
 * The pieces of a text with Chinese in it: each Chinese character (with the marks that stick to
 * it) one piece, each run of other characters one piece. Their texts joined give the text back.
 */
export function chinesePieces(text: string): string[] {
  const pieces: string[] = []
  let opening = ''
  let latin = ''
  const flushLatin = () => {
    if (latin !== '') pieces.push(latin)
    latin = ''
  }
  for (const char of text) {
    if (HAN.test(char)) {
      flushLatin()
      pieces.push(opening + char)
      opening = ''
    } else if (CLOSING.test(char) && latin === '' && pieces.length > 0 && opening === '') {
      pieces[pieces.length - 1] += char
    } else if (OPENING.test(char) && latin === '') {
      opening += char
    } else {
      latin += opening + char
      opening = ''
    }
  }
  if (opening !== '') latin += opening
  flushLatin()
  return pieces
}
