// Display labels of an article's source code; lists on other screens use them too. The CET papers
// are Tavoline's own mock papers, and their labels say so.

const LABELS: Record<string, string> = {
  'CET-4': '四级模拟',
  'CET-6': '六级模拟',
  USER_BIO: '用户自传',
  NEWS: '新闻文章',
  WEB_ARTICLE: '网文文章',
  OTHER: '其他素材',
  user_upload: '用户上传文章',
}

export function sourceLabel(source: string | null | undefined): string {
  if (!source) return ''
  const known = LABELS[source]
  if (known !== undefined) return known
  if (source.startsWith('http')) return '用户上传文件'
  return source
}

/** The site name, else the host of an uploaded file's address, else the source's label. */
export function sourceName(source: string, siteName: string): string {
  const site = siteName.trim()
  if (site) return site
  if (!source) return ''
  const address = /^https?:\/\/([^/]*)/i.exec(source)
  if (address) return address[1] ?? ''
  return sourceLabel(source)
}

/** The notice shown under "来源说明"; empty when there is no source name. */
export function sourceNotice(source: string, siteName: string, contactNumber: string): string {
  const name = sourceName(source, siteName)
  if (!name) return ''
  // Without a configured contact the sentence asking to get in touch is left out rather than left blank.
  const contact = contactNumber ? `如有侵权，请联系 QQ ${contactNumber}。` : ''
  if (source === 'CET-4' || source === 'CET-6') return `本试题为 Tavoline 按大学英语${name.replace('模拟', '')}考试题型自行编写的模拟题，并非官方真题，仅供学习研究使用。${contact}`
  return `本文章来自${name}，内容仅供学习研究使用。${contact}`
}

export function metaLineText(source: string, tags: string, wordCount: number): string {
  return [sourceLabel(source), tags, wordCount ? `${wordCount}词` : ''].filter((part) => part !== '').join(' · ')
}
