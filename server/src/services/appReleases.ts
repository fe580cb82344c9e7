// What the update check answers: the newest release of the asking package, whether it is newer than
// the installed code, and whether the installed code is below that release's minimum.
import type { AppPackage, UpdateCheckQuery, UpdateCheckResult } from '@wire/appRelease'
import type { ReleaseEntry } from '@wire/schema/appRelease'
import { packageDigest, packageFile } from '../releases/manifest'

export const DOWNLOAD_PATH_PREFIX = '/app-release/download/'

function latestOf(releases: ReleaseEntry[], packageName: string): ReleaseEntry | undefined {
  let latest: ReleaseEntry | undefined
  for (const release of releases) {
    if (release.packageName !== packageName) continue
    if (!latest || release.versionCode > latest.versionCode) latest = release
  }
  return latest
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

export function checkForUpdate(dataDir: string, releases: ReleaseEntry[], query: UpdateCheckQuery): UpdateCheckResult {
  const latest = query.packageName === '' ? undefined : latestOf(releases, query.packageName)
  if (!latest || latest.versionCode <= query.versionCode) return { hasUpdate: false, forceUpdate: false }
  return { hasUpdate: true, forceUpdate: query.versionCode < latest.minVersionCode, latestPackage: packageOf(dataDir, latest) }
}
