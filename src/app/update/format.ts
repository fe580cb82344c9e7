// Sizes as the update screens show them, and where a downloaded package is kept.

/** "0 B", "512 B", "1.5 KB", "12.0 MB", "1.25 GB". */
export function formatFileSize(bytes: unknown): string {
  const n = typeof bytes === 'number' ? bytes : Number.NaN
  if (!Number.isFinite(n) || n <= 0) return '0 B'
  if (n < 1024) return `${Math.round(n)} B`
  if (n < 1024 ** 2) return `${(n / 1024).toFixed(1)} KB`
  if (n < 1024 ** 3) return `${(n / 1024 ** 2).toFixed(1)} MB`
  return `${(n / 1024 ** 3).toFixed(2)} GB`
}

export const UPDATE_FOLDER = '_doc/update/'

/** One file-name part: every run of characters other than ASCII letters, digits, "_", "." and "-" becomes "_". */
export function cleanNamePart(value: string): string {
  return value.replace(/[^A-Za-z0-9_.-]+/g, '_')
}

/**
 * "_doc/update/{packageName}-{versionName}.apk". Both parts come from the service, so both are cleaned:
 * a name like "../x" must not leave the update folder.
 */
export function packageFilePath(pkg: { packageName?: string; versionName?: string }, now: number = Date.now()): string {
  const name = cleanNamePart((pkg.packageName ?? '').trim()) || 'app'
  const version = cleanNamePart((pkg.versionName ?? '').trim()) || String(now)
  return `${UPDATE_FOLDER}${name}-${version}.apk`
}
