// Security headers of every reply. The built app gets a content security policy that lets its own
// scripts run (and any inline script of index.html by its hash, never 'unsafe-inline'); everything
// else the service answers (JSON, files) may not run or frame anything. A route that sets its own
// policy (the QQ stand-in's page, uploaded files) keeps it.
import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'

const COMMON_HEADERS: Record<string, string> = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'x-frame-options': 'DENY',
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-resource-policy': 'same-origin',
  'x-permitted-cross-domain-policies': 'none',
  'x-dns-prefetch-control': 'off',
}

/** A year, the usual lifetime; subdomains are the deployment's own business. */
export const HSTS = 'max-age=31536000'

/** Nothing to run, nothing to frame it: JSON replies and anything else that is not the app. */
export const API_CSP = "default-src 'none'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'"

/** `'sha256-…'` sources of the inline scripts (no `src`) of an HTML page. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = []
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    const [, attributes = '', body = ''] = match
    if (/\bsrc\s*=/i.test(attributes) || body === '') continue
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`)
  }
  return hashes
}

/** The policy of the built app, given its index.html. */
export function appCsp(indexHtml: string): string {
  return [
    "default-src 'self'",
    ['script-src', "'self'", ...inlineScriptHashes(indexHtml)].join(' '),
    // Vue and Vant set element styles; no script can come in through a style
    "style-src 'self' 'unsafe-inline'",
    // chosen photos are previewed from blob: addresses
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "connect-src 'self'",
    // the QQ stand-in's page opens in a frame of the app
    "frame-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
}

/** Adds the headers to every reply of the app; `staticRoot` is the built app's folder, if served. */
export function addSecurityHeaders(app: FastifyInstance, staticRoot: string | null): void {
  const indexFile = staticRoot === null ? null : join(staticRoot, 'index.html')
  const htmlPolicy = appCsp(indexFile !== null && existsSync(indexFile) ? readFileSync(indexFile, 'utf8') : '')
  app.addHook('onSend', async (req, reply, payload) => {
    for (const [name, value] of Object.entries(COMMON_HEADERS)) if (!reply.hasHeader(name)) reply.header(name, value)
    // reached over HTTPS (said by a trusted proxy): the browser keeps to it from then on
    if (req.protocol === 'https') reply.header('strict-transport-security', HSTS)
    if (!reply.hasHeader('content-security-policy')) {
      // by address, not by content type: a 304 of index.html has none, and its headers replace the cached ones
      const path = req.url.split('?')[0] ?? ''
      const isApi = path.startsWith('/app-api/') || path === '/app-api' || path.startsWith('/qq-auth')
      reply.header('content-security-policy', isApi ? API_CSP : htmlPolicy)
    }
    return payload
  })
}
