// Start-up work that index.html does itself, before the app's code has arrived: on a Study page
// address it preloads that page's code. These functions are written into the page as they are
// (vite.config.ts), so they use nothing from outside themselves but each other and the browser.

export interface EarlyStartConfig {
  /** the Study page's route */
  route: string
  /** the Study page's code, for the page to fetch beside the main bundle */
  preload: string[]
}

/** The article id of a Study page address ("#/pages/reading/quiz?id=12&..."); null for any other. */
export function studyArticleOf(hash: string, route: string): string | null {
  const target = hash.replace(/^#/, '')
  const mark = target.indexOf('?')
  if ((mark < 0 ? target : target.slice(0, mark)).replace(/^\/+/, '') !== route) return null
  if (mark < 0) return null
  // as the navigator reads a query: the last "id" stands
  let id = ''
  for (const pair of target.slice(mark + 1).split('&')) {
    const eq = pair.indexOf('=')
    if (eq > 0 && pair.slice(0, eq) === 'id') id = pair.slice(eq + 1)
  }
  id = id.trim()
  return id === '' ? null : id
}

export function earlyStart(config: EarlyStartConfig): void {
  if (studyArticleOf(location.hash, config.route) === null) return
  for (const href of config.preload) {
    const link = document.createElement('link')
    link.rel = 'modulepreload'
    link.crossOrigin = ''
    link.href = href
    document.head.appendChild(link)
  }
}
