// A learner for the browser benchmarks: registered on the local service, with words of an article
// filed in the new-word book, and the local storage that signs the phone in as them.
import type { TokenInfo } from '@wire/session'

async function api(baseUrl: string, path: string, init: { method?: string; body?: unknown; token?: string } = {}): Promise<unknown> {
  const response = await fetch(`${baseUrl}/app-api${path}`, {
    method: init.method ?? 'GET',
    headers: { 'content-type': 'application/json', 'tenant-id': '1', ...(init.token ? { Authorization: `Bearer ${init.token}` } : {}) },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  })
  const envelope = (await response.json()) as { code: number; data: unknown; msg?: string }
  if (envelope.code !== 0 && envelope.code !== 200) throw new Error(`${path}: ${envelope.code} ${envelope.msg ?? ''}`)
  return envelope.data
}

export interface BenchLearner {
  tokens: TokenInfo
  /** the headwords filed in the new-word book */
  words: string[]
  /** Sets the signed-in storage before the app's code runs (for page.addInitScript). */
  initScript: string
}

export async function registerLearner(baseUrl: string, label: string): Promise<BenchLearner> {
  const email = `bench-${label}-${Date.now()}-${Math.random().toString(36).slice(2)}@example.com`
  await api(baseUrl, '/auth/register', { method: 'POST', body: { email, password: 'secret123' } })
  const tokens = (await api(baseUrl, '/auth/login', { method: 'POST', body: { username: email, password: 'secret123' } })) as TokenInfo
  const initScript = `(() => {
    const t = ${JSON.stringify(tokens)}
    localStorage.setItem('token', JSON.stringify({ tokenInfo: t }))
    localStorage.setItem('accessTokenExpireTime', JSON.stringify(Date.now() + t.accessExpiresIn * 1000))
    localStorage.setItem('refreshTokenExpireTime', JSON.stringify(Date.now() + t.refreshExpiresIn * 1000))
  })()`
  return { tokens, words: [], initScript }
}

/** Files up to `count` distinct words of the article in the learner's new-word book, most frequent first. */
export async function fileArticleWords(baseUrl: string, learner: BenchLearner, articleId: number, count: number): Promise<void> {
  const article = (await api(baseUrl, `/llm/reading-article/get?id=${articleId}`)) as { parsedContent: Array<{ words: Array<{ text: string }> }> }
  const frequency = new Map<string, number>()
  for (const paragraph of article.parsedContent) {
    for (const { text } of paragraph.words) {
      const word = text.toLowerCase()
      if (/^[a-z]{4,}$/.test(word)) frequency.set(word, (frequency.get(word) ?? 0) + 1)
    }
  }
  const ids = new Set<number>()
  const words = new Set<string>()
  for (const [word] of [...frequency].sort((a, b) => b[1] - a[1])) {
    if (ids.size >= count) break
    const info = (await api(baseUrl, `/llm/reading-article/translate-word?articleId=${articleId}&word=${encodeURIComponent(word)}`, { token: learner.tokens.accessToken })) as { vocabularyId?: number; word?: string } | null
    if (typeof info?.vocabularyId !== 'number' || ids.has(info.vocabularyId)) continue
    ids.add(info.vocabularyId)
    words.add(info.word ?? word)
  }
  await api(baseUrl, '/llm/user-vocabulary-book/batch-add', { method: 'POST', token: learner.tokens.accessToken, body: { vocabularyIds: [...ids], bookType: 1 } })
  learner.words = [...words]
}

export { api as benchApi }
