// The early script as index.html carries it, made at build time from src/boot/early.ts.
import { earlyArticleUrl, earlyAuthorization, earlyRouteOf, earlyStart, studyArticleOf, type EarlyStartConfig } from './early.ts'

export type { EarlyStartConfig }
export { STUDY_ROUTE } from './early.ts'

export function earlyScriptText(config: EarlyStartConfig): string {
  const helpers = [studyArticleOf, earlyRouteOf, earlyArticleUrl, earlyAuthorization].map((fn) => fn.toString()).join('\n')
  return `${helpers}\n(${earlyStart.toString()})(${JSON.stringify(config)})`
}
