/*
 * Tables for the size text and the package file path, including input the service should not send.
 * The path cases also check that a name cannot add a folder level.
 */
import { describe, expect, it } from 'vitest'
import { formatFileSize, packageFilePath } from './format'

describe('formatFileSize', () => {
  // A numeric string is not converted and shows as "0 B". Units change at exact powers of 1024, so
  // 1023 stays in bytes and 1536 / 1024 gives "1.5 KB".
  it.each([
    { bytes: 0, expected: '0 B' },
    { bytes: -5, expected: '0 B' },
    { bytes: Number.NaN, expected: '0 B' },
    { bytes: '1024', expected: '0 B' },
    { bytes: 1023, expected: '1023 B' },
    { bytes: 1024, expected: '1.0 KB' },
    { bytes: 1536, expected: '1.5 KB' },
    { bytes: 5 * 1024 * 1024 + 512 * 1024, expected: '5.5 MB' },
    { bytes: 1.25 * 1024 ** 3, expected: '1.25 GB' },
  ])('$bytes → $expected', ({ bytes, expected }) => expect(formatFileSize(bytes)).toBe(expected))
})

describe('packageFilePath', () => {
  // A run of unwanted characters becomes one "_", so the " (" in "v 2 (beta)" yields a single one.
  it.each([
    { pkg: { packageName: 'com.tavoline.app', versionName: '1.0.7' }, expected: '_doc/update/com.tavoline.app-1.0.7.apk' },
    { pkg: { packageName: '', versionName: 'v 2 (beta)' }, expected: '_doc/update/app-v_2_beta_.apk' },
    { pkg: { packageName: 'com.tavoline.app', versionName: '' }, expected: '_doc/update/com.tavoline.app-1700000000000.apk' },
    // the service's names go into a path: neither may climb out of the update folder
    { pkg: { packageName: '../x', versionName: '1.0/../../y' }, expected: '_doc/update/.._x-1.0_.._.._y.apk' },
    { pkg: { packageName: '/etc/passwd', versionName: '1' }, expected: '_doc/update/_etc_passwd-1.apk' },
  ])('$pkg → $expected', ({ pkg, expected }) => {
    // The fixed time makes the fallback for an empty version name predictable.
    const path = packageFilePath(pkg, 1_700_000_000_000)
    expect(path).toBe(expected)
    // Dots may remain in the name; without a slash they cannot climb out of the folder.
    expect(path.slice('_doc/update/'.length)).not.toContain('/')
  })
})
