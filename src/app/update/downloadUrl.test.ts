/*
 * Tables of input and outcome for the two address helpers: how a raw address from the service
 * becomes absolute, and which addresses may be downloaded from. Both functions are pure, so no
 * platform or store is set up.
 */
import { describe, expect, it } from 'vitest'
import { isAllowedDownloadUrl, normalizeDownloadUrl } from './downloadUrl'

/**
 * The trailing slash is deliberate: it must be stripped before joining, or "files/x.apk" would get
 * a double slash.
 */
const bases = { apiOrigin: 'https://api.example.cn', apiBaseUrl: 'https://api.example.cn/app-api/' }

describe('normalizeDownloadUrl', () => {
  // The near misses matter most. "download-center/x.apk" counts as a service path and goes to the
  // origin, because "-" may follow the service word. "downloads/x.apk" does not, because a letter
  // follows, so it lands under /app-api.
  it.each([
    { input: '', expected: '' },
    { input: '  "`\'\'`"  ', expected: '' },
    { input: ' "https://cdn.example.cn/a.apk" ', expected: 'https://cdn.example.cn/a.apk' },
    { input: 'HTTP://cdn.example.cn/a.apk', expected: 'HTTP://cdn.example.cn/a.apk' },
    { input: '/infra/file/a.apk', expected: 'https://api.example.cn/infra/file/a.apk' },
    { input: '/Download/a.apk', expected: 'https://api.example.cn/Download/a.apk' },
    { input: '/app-release', expected: 'https://api.example.cn/app-release' },
    { input: 'admin-api/x.apk', expected: 'https://api.example.cn/admin-api/x.apk' },
    { input: 'download-center/x.apk', expected: 'https://api.example.cn/download-center/x.apk' },
    { input: 'downloads/x.apk', expected: 'https://api.example.cn/app-api/downloads/x.apk' },
    { input: '/static/x.apk', expected: 'https://api.example.cn/static/x.apk' },
    { input: 'files/x.apk', expected: 'https://api.example.cn/app-api/files/x.apk' },
    { input: '//files/x.apk', expected: 'https://api.example.cn//files/x.apk' },
  ])('$input → $expected', ({ input, expected }) => expect(normalizeDownloadUrl(input, bases)).toBe(expected))

  it.each([
    { input: '/infra/a.apk', expected: '/infra/a.apk' },
    { input: 'infra/a.apk', expected: 'infra/a.apk' },
    { input: 'files/x.apk', expected: 'files/x.apk' },
  ])('with no base, $input stays as it was', ({ input, expected }) => {
    // An empty base returns the address untouched, without even adding a leading slash.
    expect(normalizeDownloadUrl(input, { apiOrigin: '', apiBaseUrl: '' })).toBe(expected)
  })
})

describe('isAllowedDownloadUrl', () => {
  it.each([
    { url: 'https://cdn.example.cn/a.apk', origin: 'https://api.example.cn', allowed: true },
    { url: 'http://cdn.example.cn/a.apk', origin: 'https://api.example.cn', allowed: false },
    { url: 'http://127.0.0.1:3000/app-release/download/a.apk', origin: 'http://127.0.0.1:3000', allowed: true },
    { url: 'http://127.0.0.1:4000/a.apk', origin: 'http://127.0.0.1:3000', allowed: false },
    { url: 'http://localhost:3000/a.apk', origin: '', allowed: true },
    { url: 'http://192.168.1.5/a.apk', origin: '', allowed: false },
    { url: '/app-release/download/a.apk', origin: '', allowed: true },
    { url: '//evil.example/a.apk', origin: '', allowed: false },
    { url: 'ftp://cdn.example.cn/a.apk', origin: '', allowed: false },
    { url: 'https://user:pw@cdn.example.cn/a.apk', origin: '', allowed: false },
    { url: 'not a url', origin: '', allowed: false },
  ])('$url (service $origin) → $allowed', ({ url, origin, allowed }) => expect(isAllowedDownloadUrl(url, origin)).toBe(allowed))
})
