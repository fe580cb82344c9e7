// Word spacing of a paragraph. The service sends punctuation as tokens of its own, so the gap that
// separates words must not open before a closing mark ("word ,") nor after an opening one ("( word").

interface SpacedToken {
  text: string
  isPunctuation: boolean
  /** the next token is the next piece of the same written token (Chinese): no gap */
  joinNext?: boolean
}

const CLOSING = /^[,.;:!?)\]}\u2026%\u201D\u2019]+$/
const OPENING = /^[([{\u201C\u2018]+$/
const STRAIGHT_QUOTE = /^["'`]+$/

type Kind = 'word' | 'opening' | 'closing' | 'other'

function kindsOf(tokens: readonly SpacedToken[]): Kind[] {
  let openQuote = false
  return tokens.map((token) => {
    if (!token.isPunctuation) return 'word'
    const text = token.text.trim()
    if (STRAIGHT_QUOTE.test(text)) {
      // Straight quotes alternate: the first of a pair opens, the next one closes.
      openQuote = !openQuote
      return openQuote ? 'opening' : 'closing'
    }
    // A closing mark followed by a quote ('."') counts as closing.
    if (CLOSING.test(text.replace(/["'`]/g, '')) && text.replace(/["'`]/g, '') !== '') return 'closing'
    if (OPENING.test(text)) return 'opening'
    return 'other'
  })
}

/** For each token: whether a gap (and a line-break opportunity) follows it. */
export function gapsAfter(tokens: readonly SpacedToken[]): boolean[] {
  const kinds = kindsOf(tokens)
  return kinds.map((kind, i) => {
    if (i === tokens.length - 1 || tokens[i]?.joinNext) return false
    if (kind === 'opening') return false
    return kinds[i + 1] !== 'closing'
  })
}
