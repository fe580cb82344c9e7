// What counts as a tag in an article's text: "<" followed by a known HTML tag name (or "/" and
// one) up to the next ">". Anything else with "<" in it ("< 60 is a fail") is text. The service's
// tokenizer and the app's text preparation both read the text by this definition.

export const HTML_TAG_NAMES = [
  'p', 'div', 'br', 'ul', 'ol', 'li', 'span', 'strong', 'em', 'b', 'i', 'u', 'a', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'blockquote', 'section', 'article', 'header', 'footer', 'figure', 'figcaption', 'table', 'thead', 'tbody', 'tr', 'td',
  'th', 'img', 'hr', 'small', 'sub', 'sup', 'code', 'pre', 'mark', 'font',
] as const

const NAMES = HTML_TAG_NAMES.join('|')

/** A whole tag, anywhere in a text (global). */
export const TAG = new RegExp(`</?(?:${NAMES})(?=[\\s/>])[^<>]*>`, 'gi')

/** The start of a tag that does not end in this text ("<p", "<div class="). */
export const OPEN_TAG_START = new RegExp(`</?(?:${NAMES})(?=[\\s/]|$)[^<>]*$`, 'i')
