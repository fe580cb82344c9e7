// Releases of the installed app: the update check and the release manifest it is answered from.
import { Type, type Static } from '@fastify/type-provider-typebox'

export const UpdateCheckQuery = Type.Object({
  packageName: Type.String({ default: '', maxLength: 200 }),
  versionCode: Type.Integer({ default: 0, minimum: 0 }),
})
export type UpdateCheckQuery = Static<typeof UpdateCheckQuery>

export const AppPackage = Type.Object({
  downloadUrl: Type.String(),
  versionName: Type.String(),
  versionCode: Type.Integer(),
  packageName: Type.String(),
  releaseNotes: Type.String(),
  /** bytes */
  fileSize: Type.Integer(),
  /** lower-case hex SHA-256 of the package file; a release without one is never offered */
  sha256: Type.String(),
})
export type AppPackage = Static<typeof AppPackage>

export const UpdateCheckResult = Type.Object({
  hasUpdate: Type.Boolean(),
  forceUpdate: Type.Boolean(),
  latestPackage: Type.Optional(AppPackage),
})
export type UpdateCheckResult = Static<typeof UpdateCheckResult>

/** One release in the manifest file under the data folder. */
export const ReleaseEntry = Type.Object({
  packageName: Type.String({ minLength: 1 }),
  versionCode: Type.Integer({ minimum: 1 }),
  versionName: Type.String(),
  /** absolute, or relative to the service (e.g. "/app-release/download/x.apk") */
  downloadUrl: Type.String({ default: '' }),
  releaseNotes: Type.String({ default: '' }),
  fileSize: Type.Integer({ minimum: 0, default: 0 }),
  sha256: Type.String({ default: '', pattern: '^([a-fA-F0-9]{64})?$' }),
  /** installed codes below this must update */
  minVersionCode: Type.Integer({ minimum: 0, default: 0 }),
  /** a package file in the releases folder, served at /app-release/download/{file} */
  file: Type.Optional(Type.String({ pattern: '^[A-Za-z0-9._-]+\\.apk$' })),
})
export type ReleaseEntry = Static<typeof ReleaseEntry>

export const ReleaseManifest = Type.Object({ releases: Type.Array(ReleaseEntry) })
export type ReleaseManifest = Static<typeof ReleaseManifest>

export const PackageFileParams = Type.Object({ file: Type.String({ pattern: '^[A-Za-z0-9._-]+\\.apk$' }) })
