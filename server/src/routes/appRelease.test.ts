/*
 * Tests the update check and the package download against a release directory on disk. Before each
 * test publish writes a known manifest and one small package file into the service's data
 * directory, and check then asks as an installed app would. Tests that need another manifest
 * publish again over it, so they also rely on the service seeing a changed manifest without a
 * restart.
 */
import { createHash } from 'node:crypto'
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { API, startService, type Service } from '../../test/service'
import { releasesDir } from '../releases/manifest'

let service: Service
const PACKAGE = 'com.tavoline.app'
const BYTES = Buffer.from('a package file, small for the test')

beforeAll(async () => {
  service = await startService({ seedDir: false })
})
afterAll(() => service.close())

function publish(manifest: unknown) {
  const dir = releasesDir(service.app.dataDir)
  mkdirSync(dir, { recursive: true })
  // A string is written as it stands, which lets a test store a manifest that is not valid JSON.
  // Anything else is serialised.
  writeFileSync(join(dir, 'manifest.json'), typeof manifest === 'string' ? manifest : JSON.stringify(manifest))
  writeFileSync(join(dir, 'tavoline-1.0.8.apk'), BYTES)
}

beforeEach(() => {
  // Tests rewrite or delete the directory, so it is rebuilt each time. The manifest holds an older
  // release and one for another package with code 900, neither of which may win over 108.
  rmSync(releasesDir(service.app.dataDir), { recursive: true, force: true })
  publish({
    releases: [
      { packageName: PACKAGE, versionCode: 107, versionName: '1.0.7', downloadUrl: 'https://cdn.example.cn/t-1.0.7.apk', releaseNotes: 'old', fileSize: 10 },
      { packageName: PACKAGE, versionCode: 108, versionName: '1.0.8', releaseNotes: '修复若干问题', file: 'tavoline-1.0.8.apk', minVersionCode: 105 },
      { packageName: 'com.other.app', versionCode: 900, versionName: '9.0.0', downloadUrl: 'https://x.cn/o.apk' },
    ],
  })
})

const check = (query: Record<string, string>, root = false) =>
  service.app.inject({ url: `${root ? '' : API}/app-release/update-check`, query })

describe('app-release/update-check', () => {
  // The newest release is 108 and its minimum is 105. Version 106 gets an optional update, 104 is
  // below the minimum and is forced, and 108 and 200 get none.
  it.each([
    { name: 'newer release', versionCode: '106', hasUpdate: true, forceUpdate: false },
    { name: 'below the minimum', versionCode: '104', hasUpdate: true, forceUpdate: true },
    { name: 'equal to the newest', versionCode: '108', hasUpdate: false, forceUpdate: false },
    { name: 'newer than the newest', versionCode: '200', hasUpdate: false, forceUpdate: false },
  ])('$name ($versionCode)', async ({ versionCode, hasUpdate, forceUpdate }) => {
    const data = (await check({ packageName: PACKAGE, versionCode })).json().data
    expect(data).toMatchObject({ hasUpdate, forceUpdate })
    if (hasUpdate) {
      // The manifest entry states neither size, checksum nor address: the first two must come from
      // the file's bytes and the address from its name. The exact comparison also keeps
      // minVersionCode out of the reply.
      expect(data.latestPackage).toEqual({
        downloadUrl: '/app-release/download/tavoline-1.0.8.apk',
        versionName: '1.0.8',
        versionCode: 108,
        packageName: PACKAGE,
        releaseNotes: '修复若干问题',
        fileSize: BYTES.length,
        sha256: createHash('sha256').update(BYTES).digest('hex'),
      })
    } else {
      expect(data.latestPackage).toBeUndefined()
    }
  })

  // An empty or absent package name is answered like an unknown one, with code 0, and not as a bad
  // request.
  it.each<Record<string, string>>([{ packageName: 'com.unknown.app' }, { packageName: '' }, {}])('an unknown package has no update: %j', async (query) => {
    expect((await check({ ...query, versionCode: '1' })).json()).toMatchObject({ code: 0, data: { hasUpdate: false, forceUpdate: false } })
  })

  it('answers at the service root as well, and with no manifest there is no update', async () => {
    expect((await check({ packageName: PACKAGE, versionCode: '106' }, true)).json().data.hasUpdate).toBe(true)
    rmSync(releasesDir(service.app.dataDir), { recursive: true, force: true })
    expect((await check({ packageName: PACKAGE, versionCode: '106' })).json().data).toEqual({ hasUpdate: false, forceUpdate: false })
  })

  // Has the 64 hex digits of a SHA-256 digest, so entries using it are turned down for their
  // address and not for a malformed checksum.
  const SHA = 'c'.repeat(64)
  it.each([
    { name: 'no sha256 and no package file', entry: { downloadUrl: 'https://cdn.example.cn/t.apk' } },
    { name: 'a package file that is missing', entry: { file: 'gone-1.0.9.apk' } },
    { name: 'a plain http address', entry: { downloadUrl: 'http://cdn.example.cn/t.apk', sha256: SHA } },
    { name: 'another host by "//"', entry: { downloadUrl: '//evil.example/t.apk', sha256: SHA } },
    { name: 'a javascript: address', entry: { downloadUrl: 'javascript:alert(1)', sha256: SHA } },
    { name: 'a path turned into a host by a backslash', entry: { downloadUrl: '/\\evil.example/t.apk', sha256: SHA } },
  ])('never offers a release with $name: the newest checkable one is offered instead', async ({ entry }) => {
    publish({ releases: [
      { packageName: PACKAGE, versionCode: 108, versionName: '1.0.8', file: 'tavoline-1.0.8.apk' },
      { packageName: PACKAGE, versionCode: 109, versionName: '1.0.9', ...entry },
    ] })
    expect((await check({ packageName: PACKAGE, versionCode: '106' })).json().data.latestPackage).toMatchObject({ versionCode: 108, sha256: createHash('sha256').update(BYTES).digest('hex') })
    // Asking from 108 shows that 109 is really passed over: were it counted, this would report an
    // update.
    expect((await check({ packageName: PACKAGE, versionCode: '108' })).json()).toMatchObject({ code: 0, data: { hasUpdate: false } })
  })

  it('offers an https address or a path of this service with its stated checksum', async () => {
    for (const downloadUrl of ['https://cdn.example.cn/t-1.0.9.apk', '/app-release/download/t-1.0.9.apk']) {
      // The checksum is published in upper case and expected back in lower case, so clients see
      // one form whatever the manifest uses.
      publish({ releases: [{ packageName: PACKAGE, versionCode: 109, versionName: '1.0.9', downloadUrl, sha256: SHA.toUpperCase() }] })
      expect((await check({ packageName: PACKAGE, versionCode: '106' })).json().data.latestPackage).toMatchObject({ downloadUrl, sha256: SHA })
    }
  })

  it('a manifest that does not parse is a service failure, not "no update"', async () => {
    // The reply must differ from the missing-manifest case above, where the answer is a normal "no
    // update".
    publish('{ not json')
    expect((await check({ packageName: PACKAGE, versionCode: '106' })).json()).toMatchObject({ code: 500 })
  })
})

describe('app-release/download', () => {
  it.each([API, ''])('serves the package file with its length (base "%s")', async (base) => {
    const reply = await service.app.inject({ url: `${base}/app-release/download/tavoline-1.0.8.apk` })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-length']).toBe(String(BYTES.length))
    expect(reply.rawPayload.equals(BYTES)).toBe(true)
  })

  // A well-formed package name with no file gives 404, while names that are not plain package
  // names give 400. The manifest does exist in that directory, so its 400 shows that the name
  // alone decides. In the second case %2F stands for a slash.
  it.each([
    { name: 'missing.apk', code: 404 },
    { name: '..%2Fmanifest.json', code: 400 },
    { name: 'manifest.json', code: 400 },
  ])('$name is refused with $code', async ({ name, code }) => {
    const reply = await service.app.inject({ url: `${API}/app-release/download/${name}` })
    expect(reply.json()).toMatchObject({ code, data: null })
  })
})
