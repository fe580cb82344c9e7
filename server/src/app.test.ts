/*
 * Runs the service built by buildApp through injected requests and calls the settings, encoding
 * and script-hash helpers directly. Tests that need files write them to a folder from tempDir,
 * build an app on it, inspect the replies and close the app; afterEach then deletes the folders.
 * Tests that need articles or proxy settings use startService instead. The databases handed to
 * buildApp are in memory, while the restart test uses a real file because it checks what survives
 * a close.
 */
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { buildApp } from './app'
import { databasePath, migrate, openDatabase, walFileOf } from './storage/sqlite/db'
import { SettingsError, settingsFromEnv } from './settings'
import { encodingFor } from './compress'
import { inlineScriptHashes } from './inlineScripts'
import { startService, TEST_SEED_DIR, type Service } from '../test/service'

/**
 * Shared by the tests in this file. The cleanup takes the entries out with splice(0), so no folder
 * is removed a second time after a later test.
 */
const dirs: string[] = []
function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tavoline-app-'))
  dirs.push(dir)
  return dir
}
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
})

describe('buildApp on a data folder', () => {
  it('creates the database, seeds it once, and keeps a private QQ key across restarts', async () => {
    const dataDir = tempDir()
    // With a dataDir and no db, buildApp opens the SQLite file itself and closes it in an onClose
    // hook, so the second build below starts from disk alone.
    const first = await buildApp({ dataDir, seedDir: TEST_SEED_DIR, staticDir: false, settings: { logLevel: 'silent' } })
    await first.close()
    const secretFile = join(dataDir, 'qq-standin.secret')
    // The mode also holds the file type bits; the mask leaves only the permissions.
    expect(statSync(secretFile).mode & 0o777).toBe(0o600)
    const secret = readFileSync(secretFile, 'utf8')
    const second = await buildApp({ dataDir, seedDir: TEST_SEED_DIR, staticDir: false, settings: { logLevel: 'silent' } })
    // Counted after the second start, so a seed that ran again and added articles would show here.
    expect(await second.repos.articles.count()).toBe(5)
    await second.close()
    // The first start wrote 64 hex digits and a newline. The second finds at least 32 characters
    // after trimming and returns them before it reaches the write.
    expect(readFileSync(secretFile, 'utf8')).toBe(secret)
    const db = openDatabase(databasePath(dataDir))
    // An empty list means nothing was left to apply: buildApp had already migrated the file.
    expect(migrate(db)).toEqual([])
    expect(walFileOf(db)).toBe(databasePath(dataDir))
    // readable by the service's own user only, the write-ahead log too
    for (const file of ['tavoline.sqlite', 'tavoline.sqlite-wal']) expect(statSync(join(dataDir, file)).mode & 0o777).toBe(0o600)
    // Closed only after the permission checks: SQLite normally deletes the -wal file when the last
    // connection closes, and statSync would then throw.
    db.close()
  })

  it('sends security headers: a policy that runs the app and its inline script by hash only, and none that runs anything from the API', async () => {
    const dist = tempDir()
    // Kept in a variable because a CSP hash covers the exact text between the script tags; one
    // extra space in the page would give another hash.
    const inline = 'window.__boot = performance.now()'
    writeFileSync(join(dist, 'index.html'), `<!doctype html><title>Tavoline</title><script>${inline}</script><script type="module" src="/assets/app.js"></script>`)
    // With a db handed over and no dataDir, buildApp makes a temporary data folder of its own and
    // removes it on close.
    const app = await buildApp({ db: openDatabase(':memory:'), seedDir: false, staticDir: dist, settings: { logLevel: 'silent' } })
    try {
      // No file has this path, so the reply is index.html sent by the not-found handler, which
      // must carry the policy as well.
      const page = await app.inject('/pages/me/me')
      const csp = String(page.headers['content-security-policy'])
      // Picks one directive out of the policy. The empty string makes a missing directive fail the
      // comparison below, which is exact so that an added source such as 'unsafe-inline' fails
      // too.
      const scripts = csp.split(';').map((part) => part.trim()).find((part) => part.startsWith('script-src')) ?? ''
      expect(scripts).toBe(`script-src 'self' 'sha256-${createHash('sha256').update(inline).digest('base64')}'`)
      expect(csp).toContain("frame-ancestors 'none'")
      expect(csp).toContain("object-src 'none'")
      // a revalidated page: its headers replace the cached ones, so it carries the app's policy too
      const again = await app.inject({ url: '/', headers: { 'if-none-match': String(page.headers.etag ?? (await app.inject('/')).headers.etag) } })
      expect(again.statusCode).toBe(304)
      expect(again.headers['content-security-policy']).toBe(csp)
      const api = await app.inject('/app-api/llm/reading-article/page')
      expect(api.headers['content-security-policy']).toContain("default-src 'none'")
      for (const res of [page, api]) {
        expect(res.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer', 'x-frame-options': 'DENY' })
      }
      // the stand-in's page keeps its own policy: it is framed by the app
      const standin = await app.inject('/qq-auth/authorize')
      expect(standin.headers['content-security-policy']).toContain("frame-ancestors 'self'")
      // Both headers have to allow framing by the same origin: a browser that doesn't know
      // frame-ancestors goes by X-Frame-Options alone.
      expect(standin.headers['x-frame-options']).toBe('SAMEORIGIN')
    } finally {
      // Runs when an expectation fails too, so the app is closed before afterEach deletes the
      // folder it serves.
      await app.close()
    }
  })

  it('serves the built app with a fallback to index.html, but never for API paths', async () => {
    const dist = tempDir()
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Tavoline</title>')
    writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)')
    const app = await buildApp({ db: openDatabase(':memory:'), seedDir: false, staticDir: dist, settings: { logLevel: 'silent' } })
    expect((await app.inject('/')).body).toContain('<title>Tavoline</title>')
    // A client-side route with a query: no such file exists, so the page answers and the app can
    // route it in the browser.
    expect((await app.inject('/pages/reading/quiz?id=1')).body).toContain('<title>Tavoline</title>')
    expect((await app.inject('/assets/app.js')).body).toBe('console.log(1)')
    const api = await app.inject('/app-api/no/such/route')
    // Without the isApiPath check in the not-found handler, a mistyped API address would get the
    // HTML page with status 200 instead of this envelope.
    expect([api.statusCode, api.json()]).toEqual([404, { code: 404, data: null, msg: '请求地址不存在' }])
    await app.close()
  })
})

describe('compression', () => {
  it('serves a built file as its precompressed copy when asked, and the page itself uncached', async () => {
    const dist = tempDir()
    mkdirSync(join(dist, 'assets'))
    const code = 'console.log("tavoline");\n'.repeat(100)
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Tavoline</title>')
    writeFileSync(join(dist, 'assets', 'app.js'), code)
    writeFileSync(join(dist, 'assets', 'app.js.br'), brotliCompressSync(code))
    writeFileSync(join(dist, 'assets', 'app.js.gz'), gzipSync(code))
    const app = await buildApp({ db: openDatabase(':memory:'), seedDir: false, staticDir: dist, settings: { logLevel: 'silent' } })
    // br comes last in the header and is still chosen, so the order in which the client lists
    // equal encodings doesn't decide.
    const br = await app.inject({ url: '/assets/app.js', headers: { 'accept-encoding': 'gzip, deflate, br' } })
    expect([br.headers['content-encoding'], br.headers['content-type'], br.headers['cache-control']]).toEqual(['br', 'application/javascript; charset=utf-8', 'public, max-age=31536000, immutable'])
    // rawPayload holds the bytes as sent; body would decode them as UTF-8 and spoil the compressed
    // data.
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(code)
    const gz = await app.inject({ url: '/assets/app.js', headers: { 'accept-encoding': 'gzip' } })
    expect(gunzipSync(gz.rawPayload).toString()).toBe(code)
    const plain = await app.inject({ url: '/assets/app.js', headers: { 'accept-encoding': 'identity' } })
    expect([plain.headers['content-encoding'], plain.body]).toEqual([undefined, code])
    // The page's name stays the same from build to build, so it has to be revalidated; only files
    // under assets get the one-year lifetime.
    expect((await app.inject('/pages/reading/quiz?id=1')).headers['cache-control']).toBe('no-cache')
    await app.close()
  })

  it('compresses JSON replies for a client that takes them, the same article reply each time', async () => {
    const service = await startService()
    const id = await service.makeArticle({ articleContent: 'A longer fixture text with enough words to be worth compressing. '.repeat(40) })
    const url = `/app-api/llm/reading-article/get?id=${id}`
    const plain = await service.app.inject({ url })
    // The request names no encoding, so this body is the uncompressed reference for both encodings
    // below.
    expect(plain.headers['content-encoding']).toBeUndefined()
    for (const encoding of ['br', 'gzip'] as const) {
      // Asked twice so that a reply reused for the second request must still have the right
      // headers and decode to the same text.
      for (let i = 0; i < 2; i++) {
        const res = await service.app.inject({ url, headers: { 'accept-encoding': encoding } })
        expect([res.headers['content-encoding'], res.headers.vary]).toEqual([encoding, 'Accept-Encoding'])
        expect((encoding === 'br' ? brotliDecompressSync(res.rawPayload) : gunzipSync(res.rawPayload)).toString()).toBe(plain.body)
      }
    }
    // small replies go as they are
    const small = await service.app.inject({ url: '/app-api/no/such/route', headers: { 'accept-encoding': 'br' } })
    expect(small.headers['content-encoding']).toBeUndefined()
    await service.app.close()
  })

  it.each([
    { header: 'gzip, deflate, br', expected: 'br' },
    { header: 'gzip;q=1.0, br;q=0', expected: 'gzip' },
    { header: 'identity', expected: null },
    { header: '*', expected: 'br' },
    { header: undefined, expected: null },
  ])('Accept-Encoding $header → $expected', ({ header, expected }) => {
    // br wins where it is accepted, also through *. A q=0 refuses it, so "gzip;q=1.0, br;q=0"
    // gives gzip, and a missing header means no compression.
    expect(encodingFor(header)).toBe(expected)
  })
})

describe('inlineScriptHashes', () => {
  it('reads the hashes the build wrote, as CSP sources, and nothing from a folder without them', () => {
    const dist = tempDir()
    expect(inlineScriptHashes(dist)).toEqual([])
    // Put in quotes as it stands, the second entry would read 'x' 'unsafe-inline' and add a source
    // of its own to the policy, so only the well-formed hash may come back.
    writeFileSync(join(dist, 'inline-script-hashes.json'), JSON.stringify({ scriptHashes: ['sha256-yj9TdJeHd7J/8IP1u8kXacJ3+bzbIPxrn2oyF1AnXO4=', "x' 'unsafe-inline"] }))
    expect(inlineScriptHashes(dist)).toEqual(["'sha256-yj9TdJeHd7J/8IP1u8kXacJ3+bzbIPxrn2oyF1AnXO4='"])
    // Text that doesn't parse as JSON gives an empty list, like a missing file, and doesn't throw.
    writeFileSync(join(dist, 'inline-script-hashes.json'), '{oops')
    expect(inlineScriptHashes(dist)).toEqual([])
  })

  it('matches the script the built index.html carries', () => {
    const dist = join(import.meta.dirname, '..', '..', 'dist')
    // Without a built dist folder the test passes here and has compared nothing; run the build
    // first for it to count.
    if (!existsSync(join(dist, 'inline-script-hashes.json'))) return
    // Matches only script tags without attributes, so the module script loaded by src is left out.
    // [\s\S] lets a script span several lines.
    const scripts = [...readFileSync(join(dist, 'index.html'), 'utf8').matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1] ?? '')
    expect(inlineScriptHashes(dist)).toEqual(scripts.map((script) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`))
  })
})

describe('settingsFromEnv', () => {
  it('reads the defaults and the environment', () => {
    expect(settingsFromEnv({})).toMatchObject({ port: 3000, host: '127.0.0.1', accessTokenTtl: 7200, refreshTokenTtl: 2_592_000, jsonBodyLimit: 262_144, displayUtcOffsetMinutes: 480 })
    // '-05:00' becomes -(5 × 60) = -300 minutes. PORT '0' must stay 0 and not fall back to 3000 as
    // if it were unset.
    expect(settingsFromEnv({ PORT: '0', ACCESS_TOKEN_TTL: '5', REFRESH_TOKEN_TTL: '10', LOG_LEVEL: 'silent', DISPLAY_UTC_OFFSET: '-05:00' }))
      .toMatchObject({ port: 0, accessTokenTtl: 5, logLevel: 'silent', displayUtcOffsetMinutes: -300 })
  })

  it.each([
    { env: {}, on: true },
    { env: { NODE_ENV: 'production' }, on: false },
    { env: { NODE_ENV: 'production', QQ_STANDIN: 'on' }, on: true },
    { env: { QQ_STANDIN: 'off' }, on: false },
  ])('serves the QQ stand-in with $env: $on', ({ env, on }) => {
    expect(settingsFromEnv(env).qqStandin).toBe(on)
  })

  it.each([
    { env: { PORT: 'abc' }, name: 'PORT' },
    { env: { PORT: '70000' }, name: 'PORT' },
    { env: { LOG_LEVEL: 'loud' }, name: 'LOG_LEVEL' },
    { env: { QQ_STANDIN_SECRET: 'short' }, name: 'QQ_STANDIN_SECRET' },
    { env: { ACCESS_TOKEN_TTL: '100', REFRESH_TOKEN_TTL: '10' }, name: 'REFRESH_TOKEN_TTL' },
    { env: { DISPLAY_UTC_OFFSET: '+15:00' }, name: 'DISPLAY_UTC_OFFSET' },
    { env: { DISPLAY_UTC_OFFSET: '+8h' }, name: 'DISPLAY_UTC_OFFSET' },
    { env: { QQ_STANDIN: 'yes' }, name: 'QQ_STANDIN' },
    { env: { PUBLIC_URL: 'https://tavoline.example/app' }, name: 'PUBLIC_URL' },
    { env: { PUBLIC_URL: 'javascript:alert(1)' }, name: 'PUBLIC_URL' },
    { env: { QQ_STANDIN_CODE: '12' }, name: 'QQ_STANDIN_CODE' },
    { env: { TRUST_PROXY: 'proxy.example' }, name: 'TRUST_PROXY' },
    { env: { TRUST_PROXY: '10.0.0.0/40' }, name: 'TRUST_PROXY' },
  ])('refuses $env', ({ env, name }) => {
    // Called twice because each toThrow checks one thing: the error class here, then that the
    // message contains the variable's name. When the access lifetime (100) exceeds the refresh
    // lifetime (10), REFRESH_TOKEN_TTL is the one named.
    expect(() => settingsFromEnv(env)).toThrow(SettingsError)
    expect(() => settingsFromEnv(env)).toThrow(name)
  })
})

describe('HTTPS behind a proxy', () => {
  it('sends HSTS when a trusted proxy says the learner came over HTTPS, and only then', async () => {
    // Spaces around the commas are dropped, and addresses, ranges and the name loopback keep their
    // order.
    expect(settingsFromEnv({ TRUST_PROXY: ' 127.0.0.1, 10.0.0.0/8 ,loopback' }).trustProxy).toEqual(['127.0.0.1', '10.0.0.0/8', 'loopback'])
    const behind = await startService({ settings: { trustProxy: ['127.0.0.1'] } })
    const direct = await startService()
    try {
      // remoteAddress stands for the connecting peer, which trustProxy is matched against. Without
      // proto the header is left out altogether.
      const hsts = async (service: Service, remoteAddress: string, proto?: string) => (await service.app.inject({
        url: '/app-api/app-release/update-check', remoteAddress, headers: proto ? { 'x-forwarded-proto': proto } : {},
      })).headers['strict-transport-security']
      expect(await hsts(behind, '127.0.0.1', 'https')).toBe('max-age=31536000')
      expect(await hsts(behind, '127.0.0.1', 'http')).toBeUndefined()
      expect(await hsts(behind, '127.0.0.1')).toBeUndefined()
      // anyone else can claim anything
      expect(await hsts(behind, '203.0.113.9', 'https')).toBeUndefined()
      // The same peer and the same claim as in the first check; only the trustProxy setting
      // differs.
      expect(await hsts(direct, '127.0.0.1', 'https')).toBeUndefined()
    } finally {
      await behind.close()
      await direct.close()
    }
  })
})
