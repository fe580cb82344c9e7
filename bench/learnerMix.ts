// The mixed learner load of the break test over HTTP only (no database file opened): learners signed
// up through the service, each sending five reads and four writes in turn.
import autocannon from 'autocannon'

/**
 * Shared by the direct calls and the load entries; both spread it into a new object, so one
 * learner's authorization never ends up in another's headers.
 */
const JSON_HEADERS = { 'content-type': 'application/json', 'tenant-id': '1' }

/**
 * Prefixes `/app-api` itself and hands back the envelope whatever its code, so a caller that
 * depends on success has to look at `code`. It rejects when the connection fails or the body is
 * not JSON.
 */
async function call<T>(address: string, method: string, path: string, body?: unknown, auth?: string): Promise<{ code: number; data: T; msg: string }> {
  const res = await fetch(`${address}/app-api${path}`, {
    method,
    headers: { ...JSON_HEADERS, ...(auth !== undefined ? { authorization: auth } : {}) },
    ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
  })
  return (await res.json()) as { code: number; data: T; msg: string }
}

export async function signUp(address: string, email: string): Promise<string> {
  // This reply is not looked at; the login's code alone decides whether the sign-up counts as
  // failed.
  await call(address, 'POST', '/auth/register', { email, password: 'bench-password' })
  const login = await call<{ accessToken: string }>(address, 'POST', '/auth/login', { username: email, password: 'bench-password' })
  if (login.code !== 0) throw new Error(`sign-in refused: ${login.msg}`)
  return `Bearer ${login.data.accessToken}`
}

export interface MixRequest {
  method: string
  /**
   * Carries the `/app-api` prefix already, unlike the path given to `call`, because autocannon
   * sends it as it stands.
   */
  path: string
  headers: Record<string, string>
  body?: string
}

/** Signs up `count` learners (addresses unique to `tag`); the service allows a few dozen sign-ups an hour from one address. */
export async function signUpMany(address: string, count: number, tag: string): Promise<string[]> {
  const auths: string[] = []
  // One at a time, so index i of the result belongs to `tag-i`; the first refusal rejects the
  // whole batch.
  for (let i = 0; i < count; i++) auths.push(await signUp(address, `${tag}-${i}@example.com`))
  return auths
}

/** The learners' requests, in turn. */
export async function learnerMix(address: string, learners: string[]): Promise<MixRequest[]> {
  const page = await call<{ list: Array<{ id: number }> }>(address, 'GET', '/llm/reading-article/page?pageNo=1&pageSize=1')
  const articleId = page.data.list[0]?.id
  if (articleId === undefined) throw new Error('the service has no article')
  const word = await call<{ vocabularyId: number } | null>(address, 'GET', '/llm/vocabulary/word-detail?word=reading', undefined, learners[0])
  const vocabularyId = word.data?.vocabularyId
  if (vocabularyId === undefined) throw new Error('the dictionary has no "reading"')
  // Already a JSON string: the save request below encodes it a second time, as the text field
  // `drawingData`.
  const drawing = JSON.stringify({ shapes: [{ id: 'shape_1_abcd', type: 'line', points: [{ x: 1, y: 2 }, { x: 30, y: 40 }], color: '#ef4444', strokeWidth: 2 }], layers: [] })
  const requests: MixRequest[] = []
  for (const auth of learners) {
    // Sent before the load starts, because the review request below names this word for the same
    // learner.
    await call(address, 'POST', '/llm/user-vocabulary-book/batch-add', { vocabularyIds: [vocabularyId], bookType: 1 }, auth)
    const headers = { ...JSON_HEADERS, authorization: auth }
    // Nine entries per learner, kept together: with two learners, 0–8 are the first's and 9–17 the
    // second's. Each connection walks the list from its start, so a short run may not reach the
    // later learners.
    requests.push(
      { method: 'GET', path: `/app-api/llm/reading-article/get?id=${articleId}`, headers },
      { method: 'GET', path: '/app-api/llm/reading-article/page?pageNo=1&pageSize=10', headers },
      { method: 'GET', path: '/app-api/llm/user-vocabulary-book/page?pageNo=1&pageSize=20', headers },
      { method: 'GET', path: '/app-api/member/user/get', headers },
      { method: 'GET', path: `/app-api/llm/user-article-drawing/list?articleId=${articleId}`, headers },
      { method: 'POST', path: '/app-api/llm/user-article-record/save', headers, body: JSON.stringify({ articleId, readDuration: 5, readProgress: 40 }) },
      { method: 'POST', path: '/app-api/llm/user-article-drawing/save', headers, body: JSON.stringify({ articleId, questionId: 0, drawingData: drawing, canvasWidth: 390, canvasHeight: 844 }) },
      { method: 'POST', path: '/app-api/llm/user-collection/create', headers, body: JSON.stringify({ relatedContentId: articleId, contentType: 1, contentTitle: 'Bench' }) },
      { method: 'POST', path: '/app-api/llm/user-vocabulary-book/review', headers, body: JSON.stringify({ vocabularyId, isRemembered: true }) },
    )
  }
  return requests
}

export type LoadResult = Awaited<ReturnType<typeof autocannon>>

/**
 * The connections are shared out among four worker threads, so the entries must stay plain data
 * that can be copied to them; functions could not be.
 */
export function drive(address: string, requests: MixRequest[], seconds: number, connections: number): Promise<LoadResult> {
  return autocannon({ url: address, connections, duration: seconds, workers: 4, requests })
}
