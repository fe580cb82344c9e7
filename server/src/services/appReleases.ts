// What the update check answers: the newest release of the asking package, whether it is newer than
// the installed code, and whether the installed code is below that release's minimum.
import type { AppPackage, UpdateCheckQuery, UpdateCheckResult } from '@wire/appRelease'
import type { ReleaseEntry } from '@wire/schema/appRelease'
import { packageDigest, packageFile } from '../releases/manifest'

export const DOWNLOAD_PATH_PREFIX = '/app-release/download/'

const SHA256_HEX = /^[0-9a-f]{64}$/

/**
 * Why the app must not be offered this package, or null. It installs only what it can check: a
 * package without a SHA-256 could be anything; an address on plain http, another scheme or a
 * host named by "//" could be answered by someone else.
 */
export function unpublishable(pkg: AppPackage): string | null {
  if (!SHA256_HEX.test(pkg.sha256)) return 'no 64-hex sha256 (and no package file to compute it from)'
  const url = pkg.downloadUrl
  // eslint-disable-next-line no-control-regex
  if (url === '' || /[\s\\\u0000-\u001f]/.test(url)) return `download address "${url}" is empty or malformed`
  if (url.startsWith('/')) return url.startsWith('//') ? `download address "${url}" names another host` : null
  try {
    if (new URL(url).protocol === 'https:') return null
  } catch {
    // not an address at all
  }
  return `download address "${url}" is neither https nor a path of this service`
}

/** The release as the app receives it; a package file of the releases folder fills in address, size and checksum. */
function packageOf(dataDir: string, release: ReleaseEntry): AppPackage {
  const file = release.file ? packageFile(dataDir, release.file) : null
  return {
    downloadUrl: release.downloadUrl || (release.file ? `${DOWNLOAD_PATH_PREFIX}${release.file}` : ''),
    versionName: release.versionName,
    versionCode: release.versionCode,
    packageName: release.packageName,
    releaseNotes: release.releaseNotes,
    fileSize: release.fileSize || file?.size || 0,
    sha256: (release.sha256 || (file ? packageDigest(file.path) : '')).toLowerCase(),
  }
}

/**
 * The newest publishable release of the asking package, when it is newer than the installed one.
 * A release that cannot be published is passed over and reported through `refuse`.
 */
export function checkForUpdate(dataDir: string, releases: ReleaseEntry[], query: UpdateCheckQuery, refuse: (reason: string) => void = () => undefined): UpdateCheckResult {
  const newestFirst = releases
    .filter((release) => query.packageName !== '' && release.packageName === query.packageName && release.versionCode > query.versionCode)
    .sort((a, b) => b.versionCode - a.versionCode)
  for (const release of newestFirst) {
    const latestPackage = packageOf(dataDir, release)
    const problem = unpublishable(latestPackage)
    if (problem !== null) {
      refuse(`release ${release.packageName} ${release.versionCode} not offered: ${problem}`)
      continue
    }
    return { hasUpdate: true, forceUpdate: query.versionCode < release.minVersionCode, latestPackage }
  }
  return { hasUpdate: false, forceUpdate: false }
}
