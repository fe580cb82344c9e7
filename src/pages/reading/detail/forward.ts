/** Where the reading-detail route forwards to; null without an article id. */
export function studyPageUrl(query: Record<string, string | undefined>): string | null {
  const id = (query.id ?? '').trim()
  if (!id) return null
  return `/pages/reading/quiz?id=${encodeURIComponent(id)}&mode=${query.restore === 'true' ? 'quiz' : 'study'}`
}
