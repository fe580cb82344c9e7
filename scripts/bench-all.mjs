// Runs every benchmark in bench/ one after another and prints their figures.
// The browser benchmarks need a built app (npm run build) and Chromium.
import { spawnSync } from 'node:child_process'

const benches = ['text-prep', 'article-get', 'translate-word', 'vocabulary-preview', 'dictionary-quality', 'dictionary-build', 'study-page', 'selection', 'drawing', 'home', 'framework-floor', 'word-list', 'known-words', 'practice-card', 'me-lists', 'upload-extract', 'documents', 'storage-checks', 'kill-round', 'break-load', 'scheduler', 'scale']
const only = process.argv.slice(2)
let failed = 0
for (const name of benches.filter((b) => only.length === 0 || only.includes(b))) {
  console.log(`\n=== bench/${name}.ts ===`)
  const run = spawnSync('npx', ['tsx', `bench/${name}.ts`], { stdio: 'inherit' })
  if (run.status !== 0) failed++
}
process.exit(failed === 0 ? 0 : 1)
