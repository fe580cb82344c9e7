// The early script as index.html carries it, made at build time from src/boot/early.ts.
import { earlyStart, studyArticleOf, type EarlyStartConfig } from './early'

export type { EarlyStartConfig }

export const STUDY_ROUTE = 'pages/reading/quiz'

/** File in the build folder listing the inline scripts' CSP hashes: {"scriptHashes": ["sha256-…"]}. */
export const EARLY_SCRIPT_HASHES = 'inline-script-hashes.json'

export function earlyScriptText(config: EarlyStartConfig): string {
  return `${studyArticleOf.toString()}\n(${earlyStart.toString()})(${JSON.stringify(config)})`
}
