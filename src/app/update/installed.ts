// What the phone says about the installed package, read each time it is needed.
import { platform } from '@/platform'

export interface InstalledPackage {
  isApp: boolean
  /** Kept only when it looks like a package identifier (contains "."). */
  packageName: string | undefined
  /** undefined when 0 or missing. */
  versionCode: number | undefined
  versionName: string
}

export function readInstalledPackage(): InstalledPackage {
  const runtime = platform.runtime
  if (!runtime.isInstalledApp()) return { isApp: false, packageName: undefined, versionCode: undefined, versionName: '' }
  const id = runtime.appId()
  const code = Number(runtime.versionCode())
  return {
    isApp: true,
    packageName: typeof id === 'string' && id.includes('.') ? id : undefined,
    versionCode: Number.isFinite(code) && code > 0 ? code : undefined,
    versionName: (runtime.versionName() ?? '').trim(),
  }
}
