/*
 * Pins down how a configured service address is cleaned up, as tables of input and expected text
 * for three pure functions. Both address functions begin with the quote stripping, so quoted and
 * padded values appear in their tables as well.
 */
import { describe, expect, it } from 'vitest'
import { apiOriginOf, normaliseBaseUrl, stripQuotes } from './api'

describe('stripQuotes', () => {
  // Runs of mixed quote characters go at both ends, so "'mixed'" inside double quotes loses both
  // layers, while quotes in the middle stay.
  it.each([
    { input: '  "https://a.cn/app-api"  ', expected: 'https://a.cn/app-api' },
    { input: "'https://a.cn'", expected: 'https://a.cn' },
    { input: '`x`', expected: 'x' },
    { input: '"\'mixed\'"', expected: 'mixed' },
    { input: 'no"quotes"inside', expected: 'no"quotes"inside' },
    { input: '', expected: '' },
  ])('$input → $expected', ({ input, expected }) => expect(stripQuotes(input)).toBe(expected))
})

describe('apiOriginOf', () => {
  // The suffix is matched in any letter case and only at the end: `/base/app-api` keeps `/base`,
  // and `/app-apis` is left whole. A bare `/app-api` leaves empty text, so paths appended to it
  // stay on the same origin.
  it.each([
    { input: 'https://api.example.cn/app-api', expected: 'https://api.example.cn' },
    { input: 'https://api.example.cn/app-api/', expected: 'https://api.example.cn' },
    { input: 'https://api.example.cn/APP-API', expected: 'https://api.example.cn' },
    { input: ' "https://api.example.cn/app-api" ', expected: 'https://api.example.cn' },
    { input: 'https://api.example.cn/', expected: 'https://api.example.cn' },
    { input: 'https://api.example.cn/base/app-api', expected: 'https://api.example.cn/base' },
    { input: 'https://api.example.cn/app-apis', expected: 'https://api.example.cn/app-apis' },
    { input: '/app-api', expected: '' },
  ])('$input → $expected', ({ input, expected }) => expect(apiOriginOf(input)).toBe(expected))
})

describe('normaliseBaseUrl', () => {
  // White space alone counts as unset and gives the default.
  it.each([
    { input: undefined, expected: '/app-api' },
    { input: '  ', expected: '/app-api' },
    { input: '"https://a.cn/app-api/"', expected: 'https://a.cn/app-api' },
  ])('$input → $expected', ({ input, expected }) => expect(normaliseBaseUrl(input)).toBe(expected))
})
