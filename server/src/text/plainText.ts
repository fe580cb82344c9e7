// Plain text of the simple HTML the content may carry (articles, questions).

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ', rsquo: '’', lsquo: '‘', ldquo: '“', rdquo: '”', mdash: '—', ndash: '–', hellip: '…' }

function codePoint(value: number, whole: string): string {
  return Number.isInteger(value) && value >= 0 && value <= 0x10ffff ? String.fromCodePoint(value) : whole
}

/** Block ends become line breaks, other tags spaces, and entities their characters. */
export function plainText(content: string): string {
  return content
    .replace(/<\s*(br|\/p|\/div|\/li|\/h\d)[^>]*>/gi, '\n')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(#\d+|#x[0-9a-f]+|[a-z]+);/gi, (whole, name: string) => {
      if (name.startsWith('#x') || name.startsWith('#X')) return codePoint(Number.parseInt(name.slice(2), 16), whole)
      if (name.startsWith('#')) return codePoint(Number(name.slice(1)), whole)
      return ENTITIES[name.toLowerCase()] ?? whole
    })
}

// tags inside a run of text, which must not split it ("<b>slow</b>?" stays "slow?")
const INLINE_TAG = /<\/?\s*(a|abbr|b|em|i|mark|s|small|span|strong|sub|sup|u)(\s[^>]*)?>/gi

/** One line of plain text: markup removed, runs of white space made one space. */
export function plainLine(content: string): string {
  return plainText(content.replace(INLINE_TAG, '')).replace(/\s+/g, ' ').trim()
}
