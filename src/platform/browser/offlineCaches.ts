// Names the service worker (built from vite.config.ts) and the app share: no imports, so the build
// configuration can read it too.

/** The cache holding the replies of the articles opened lately. */
export const ARTICLE_REPLY_CACHE = 'tavoline-article-replies'
/** How many article replies are kept. */
export const ARTICLE_REPLY_LIMIT = 12
/** The one reply that is kept: an article with its questions (and the learner's own answers). */
export const ARTICLE_REPLY_PATH = '/llm/reading-article/get'
/** The worker's script, at the root of the app so that it serves every address. */
export const SERVICE_WORKER_FILE = 'sw.js'
