/** Where the reading-detail route forwards to; null without an article id. A note's `focus` goes along. */
export function studyPageUrl(query: Record<string, string | undefined>): string | null {
  const id = (query.id ?? '').trim()
  if (!id) return null
  const focus = query.focus && query.focus !== 'null' ? `&focus=${encodeURIComponent(query.focus)}` : ''
  return `/pages/reading/quiz?id=${encodeURIComponent(id)}&mode=${query.restore === 'true' ? 'quiz' : 'study'}${focus}`
}
