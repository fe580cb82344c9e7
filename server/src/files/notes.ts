// The notes section that ends a document's text: its footnotes and endnotes, numbered in order.

export const NOTES_HEADING = 'Notes'

/** Paragraphs with the notes after them; none when there are no notes. */
export function withNotes(paragraphs: readonly string[], notes: readonly string[]): string[] {
  const kept = notes.map((note) => note.trim()).filter((note) => note !== '')
  if (kept.length === 0) return [...paragraphs]
  return [...paragraphs, NOTES_HEADING, ...kept.map((note, index) => `${index + 1}. ${note}`)]
}
