// Compressed JSON replies. A reply body that is the same buffer each time (an article's prepared
// reply) is compressed once and kept beside it; anything else is compressed as it goes out. Built
// files are compressed at build time and served by the static plugin.
// Kept over @fastify/compress, measured side by side by bench/article-get.ts (32 connections, brotli
// both), three runs: an article's get answered 6.5–8.8 times the plugin's requests per second (it
// compresses the 262 KiB reply on every request), the recommended list 1.2–1.7 times (it compresses
// on the request thread), while two runs of one side within a run differed by at most 15 % on the
// list; ours sends 9 % and 4 % fewer bytes (brotli 5 against its 4).
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

const brotli = promisify(brotliCompress)
const gzipped = promisify(gzip)

// below this the headers cost as much as the saving
const MIN_BYTES = 1024

export type Encoding = 'br' | 'gzip'

/** The encoding to send for an Accept-Encoding header: brotli first, then gzip; none for identity. */
export function encodingFor(header: string | string[] | undefined): Encoding | null {
  const accepted = new Map<string, number>()
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined)
    accepted.set(name, q === undefined ? 1 : Number(q))
  }
  const weight = (name: string) => accepted.get(name) ?? accepted.get('*') ?? 0
  if (weight('br') > 0) return 'br'
  if (weight('gzip') > 0) return 'gzip'
  return null
}

export function compress(body: Buffer | string, encoding: Encoding): Promise<Buffer> {
  // a quick setting: replies are compressed while the learner waits
  return encoding === 'br'
    ? brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: Buffer.byteLength(body) } })
    : gzipped(body, { level: 6 })
}

function addVary(reply: FastifyReply): void {
  const vary = reply.getHeader('vary')
  const current = Array.isArray(vary) ? vary.join(', ') : String(vary ?? '')
  if (!/\baccept-encoding\b/i.test(current)) reply.header('vary', current ? `${current}, Accept-Encoding` : 'Accept-Encoding')
}

export function registerReplyCompression(app: FastifyInstance, isApi: (req: FastifyRequest) => boolean): void {
  const kept = new WeakMap<Buffer, Partial<Record<Encoding, Promise<Buffer>>>>()
  app.addHook('onSend', async (req, reply, payload) => {
    if (!isApi(req) || reply.getHeader('content-encoding') !== undefined) return payload
    if (!/\bjson\b/i.test(String(reply.getHeader('content-type') ?? ''))) return payload
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload
    if (Buffer.byteLength(payload) < MIN_BYTES) return payload
    addVary(reply)
    const encoding = encodingFor(req.headers['accept-encoding'])
    if (encoding === null) return payload
    let body: Promise<Buffer>
    if (Buffer.isBuffer(payload)) {
      const forBody = kept.get(payload) ?? {}
      kept.set(payload, forBody)
      body = forBody[encoding] ??= compress(payload, encoding)
    } else {
      body = compress(payload, encoding)
    }
    const compressed = await body
    reply.header('content-encoding', encoding)
    reply.removeHeader('content-length')
    return compressed
  })
}
