/*
 * Checks how environment text becomes server settings: the offset parser runs alone on a table of
 * texts, then the settings builder gets small literal objects in place of the process environment.
 */
import { describe, expect, it } from 'vitest'
import { SettingsError, parseUtcOffset, settingsFromEnv } from './settings'

describe('DISPLAY_UTC_OFFSET', () => {
  // The sign covers hours and minutes alike, so -05:30 is -(5 * 60 + 30) = -330. A bare 8 has no
  // sign and gives undefined, as does a minute part of 60.
  it.each([
    { text: '+08:00', minutes: 480 },
    { text: 'UTC+8', minutes: 480 },
    { text: '-05:30', minutes: -330 },
    { text: '+0545', minutes: 345 },
    { text: '+14:00', minutes: 840 },
    { text: '+15', minutes: undefined },
    { text: '+08:60', minutes: undefined },
    { text: '8', minutes: undefined },
    { text: 'Asia/Shanghai', minutes: undefined },
  ])('$text → $minutes', ({ text, minutes }) => expect(parseUtcOffset(text)).toBe(minutes))

  it('defaults to UTC+8 and refuses a malformed value at start', () => {
    expect(settingsFromEnv({}).displayUtcOffsetMinutes).toBe(480)
    expect(settingsFromEnv({ DISPLAY_UTC_OFFSET: '-03:00' }).displayUtcOffsetMinutes).toBe(-180)
    // The parser answers undefined for bad text, but here it must throw, so a typo cannot pass as
    // the 480 default.
    expect(() => settingsFromEnv({ DISPLAY_UTC_OFFSET: 'China' })).toThrow(SettingsError)
  })
})

describe('DATABASE_URL and FILES_DIR', () => {
  it('keep the embedded defaults when unset, take a PostgreSQL address, and refuse anything else', () => {
    expect(settingsFromEnv({})).toMatchObject({ databaseUrl: '', filesDir: '' })
    expect(settingsFromEnv({ DATABASE_URL: 'postgres://app@db:5432/tavoline', FILES_DIR: '/srv/shared' }))
      .toMatchObject({ databaseUrl: 'postgres://app@db:5432/tavoline', filesDir: '/srv/shared' })
    expect(() => settingsFromEnv({ DATABASE_URL: 'mysql://db/tavoline' })).toThrow(SettingsError)
  })
})
