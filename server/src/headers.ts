// Security headers of every reply, through helmet. The built app gets a content security policy that
// lets its own scripts run (and any inline script of index.html by its hash, never 'unsafe-inline');
// everything else the service answers (JSON, files) may not run or frame anything. A route that sets
// its own policy (the QQ stand-in's page, uploaded files) keeps it: it is set after these.
import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import fastifyHelmet from '@fastify/helmet'
import type { FastifyInstance } from 'fastify'

type Directives = Record<string, string[]>

/** A year, the usual lifetime; subdomains are the deployment's own business. */
const HSTS = { maxAge: 31_536_000, includeSubDomains: false }

/** Nothing to run, nothing to frame it: JSON replies and anything else that is not the app. */
export const API_DIRECTIVES: Directives = {
  'default-src': ["'none'"],
  'frame-ancestors': ["'none'"],
  'base-uri': ["'none'"],
  'form-action': ["'none'"],
}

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
export function appDirectives(indexHtml: string): Directives {
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...inlineScriptHashes(indexHtml)],
    // Vue and Vant set element styles; no script can come in through a style
    'style-src': ["'self'", "'unsafe-inline'"],
    // chosen photos are previewed from blob: addresses
    'img-src': ["'self'", 'data:', 'blob:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'"],
    // the QQ stand-in's page opens in a frame of the app
    'frame-src': ["'self'"],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  }
}

/**
 * Adds the headers to every reply of the service; `staticRoot` is the built app's folder, if served.
 * `isApi` tells the service's own addresses (JSON, files, the stand-in) from the app's: by address,
 * not by content type, since a 304 of index.html has none and its headers replace the cached ones.
 */
export async function addSecurityHeaders(app: FastifyInstance, staticRoot: string | null, isApi: (url: string) => boolean): Promise<void> {
  const indexFile = staticRoot === null ? null : join(staticRoot, 'index.html')
  const appPolicy = { useDefaults: false, directives: appDirectives(indexFile !== null && existsSync(indexFile) ? readFileSync(indexFile, 'utf8') : '') }
  const apiPolicy = { useDefaults: false, directives: API_DIRECTIVES }
  // helmet's defaults otherwise (nosniff, no referrer, same-origin opener and resources, …)
  await app.register(fastifyHelmet, { global: false, xFrameOptions: { action: 'deny' }, strictTransportSecurity: false })
  // before any other hook of a request, so that a refusal carries them too
  app.addHook('onRequest', async (req, reply) => {
    reply.helmet({
      contentSecurityPolicy: isApi(req.url) ? apiPolicy : appPolicy,
      // reached over HTTPS (said by a trusted proxy): the browser keeps to it from then on
      strictTransportSecurity: req.protocol === 'https' ? HSTS : false,
    })
  })
}
