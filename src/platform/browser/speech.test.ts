/*
 * Runs pickVoice on plain objects, so no speech engine is needed, and compares the chosen voice by
 * name.
 */
import { describe, expect, it } from 'vitest'
import { pickVoice } from './speech'

/**
 * The suffix tells apart voices that share a tag, like the two en-GB ones below.
 */
const voice = (lang: string, localService = false) => ({ lang, localService, name: `${lang}${localService ? ' local' : ''}` })

describe('pickVoice', () => {
  it.each([
    { name: 'the accent\'s own voice, an on-device one first', voices: [voice('en-US'), voice('en-GB'), voice('en-GB', true)], accent: 'uk' as const, picked: 'en-GB local' },
    { name: 'American for the US phonetic, whatever the spelling of the tag', voices: [voice('en_GB'), voice('en_US')], accent: 'us' as const, picked: 'en_US' },
    { name: 'another English voice when the accent has none', voices: [voice('zh-CN'), voice('en-AU')], accent: 'uk' as const, picked: 'en-AU' },
    { name: 'none without an English voice', voices: [voice('zh-CN'), voice('fr-FR')], accent: 'us' as const, picked: null },
  ])('$name', ({ voices, accent, picked }) => {
    // Without a voice the optional chain gives undefined, which toBe does not equate with the null
    // in the row.
    expect(pickVoice(voices, accent)?.name ?? null).toBe(picked)
  })
})
