// Releases of the installed app. The update check is also answered at the service root (no /app-api),
// where the app retries when the API path is unknown to a deployment.
export const APP_RELEASE_PATHS = {
  updateCheck: '/app-release/update-check', // GET ?packageName&versionCode → UpdateCheckResult
  download: '/app-release/download/:file', // GET → the package file, with its length
} as const

export type { AppPackage, UpdateCheckQuery, UpdateCheckResult } from './schema/appRelease'
