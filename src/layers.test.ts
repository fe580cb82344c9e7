// @vitest-environment node
// The layer rules of eslint.config.js, run by ESLint itself on files that are never written to disk.
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * '..' is resolved against this file's address inside src, so it gives the folder above src.
 * ESLint works from there, which lets the cases name their files as src/..., server/... and
 * wire/....
 */
const root = fileURLToPath(new URL('..', import.meta.url))
const eslint = new ESLint({ cwd: root })

/**
 * The path only tells ESLint which part of the configuration applies; the code comes from the
 * string. One text gives one result, and only messages of the import rule are kept: complaints
 * from other rules, such as one about an unused import, do not count.
 */
async function restrictedImports(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  return (result?.messages ?? []).filter((m) => m.ruleId === '@typescript-eslint/no-restricted-imports').map((m) => m.message)
}

describe('layer rules', () => {
  // A layer can be reached by the '@/' alias or by a relative path, so the cases use both forms,
  // and also a re-export (AppDialog.vue) and the script block of a .vue file. A new restriction
  // needs a case for each form it should catch.
  it.each([
    { file: 'src/platform/browser/leak.ts', code: "import { useTokenStore } from '@/store/token'\n", names: 'src/store' },
    { file: 'src/platform/browser/leak.ts', code: "import { get } from '../../http/http'\n", names: 'src/http' },
    { file: 'src/platform/leak.ts', code: "import { SCREEN_PRELOADS } from '../pages/preloads'\n", names: 'src/pages' },
    { file: 'src/platform/leak.ts', code: "export { default } from '@/components/AppDialog.vue'\n", names: 'src/components' },
    { file: 'src/http/leak.ts', code: "import { useTokenStore } from '@/store/token'\n", names: 'src/store' },
    { file: 'src/http/leak.ts', code: "import { useArticle } from '../pages/reading/quiz/useArticle'\n", names: 'src/pages' },
    { file: 'src/components/list/leak.ts', code: "import { get } from '@/http/http'\n", names: 'src/http' },
    { file: 'src/components/Leak.vue', code: "<script setup lang=\"ts\">\nimport { fetchArticle } from '../http/article'\nvoid fetchArticle\n</script>\n", names: 'src/http' },
    { file: 'src/components/list/leak.ts', code: "import { readRoute } from '@/pages/reading/quiz/useArticle'\n", names: 'src/pages' },
    { file: 'src/features/drawing/leak.ts', code: "import { useArticle } from '@/pages/reading/quiz/useArticle'\n", names: 'src/pages' },
    { file: 'src/http/leak.ts', code: "import { learnerKey } from '../session/learnerKeys'\n", names: 'src/session' },
    { file: 'server/src/routes/leak.ts', code: "import { platform } from '@/platform'\n", names: 'src' },
    { file: 'server/src/routes/leak.ts', code: "import { HOME_ROUTE } from '../../../src/config/routes'\n", names: 'src' },
    { file: 'wire/leak.ts', code: "import { isObject } from '../src/utils/guards'\n", names: 'src' },
    { file: 'wire/leak.ts', code: "import { buildApp } from '../server/src/app'\n", names: 'server' },
  ])('$file: $code is an error', async ({ file, code, names }) => {
    const messages = await restrictedImports(file, code)
    // Exactly one message: an import caught by two overlapping patterns would fail here.
    expect(messages).toHaveLength(1)
    // The colon ends the layer's name. Without it, names 'src' would also accept a message about
    // 'src/store'.
    expect(messages[0]).toContain(`may not import ${names}:`)
  })

  // These are the near misses of the table above. A component may take a type from '@/http/http'
  // but not the value get; a test file in src/http may import the store, though leak.ts beside it
  // may not; and '../src/app' from server/test is the server's own src, not the client's.
  it.each([
    { file: 'src/platform/browser/fine.ts', code: "import { findRoute } from '@/config/routes'\nimport { isObject } from '@/utils/guards'\n" },
    { file: 'src/components/list/fine.ts', code: "import type { ApiResult } from '@/http/http'\nimport { onShow } from '@/platform/screen'\n" },
    { file: 'src/http/fine.ts', code: "import { platform } from '@/platform'\nimport type { ArticleRecord } from '@wire/article'\n" },
    { file: 'src/store/fine.ts', code: "import { get } from '@/http/http'\n" },
    { file: 'server/test/fine.ts', code: "import { buildApp } from '../src/app'\nimport type { ArticleRecord } from '@wire/article'\n" },
    { file: 'src/http/fine.test.ts', code: "import { useTokenStore } from '@/store/token'\n" },
  ])('$file: $code is allowed', async ({ file, code }) => {
    expect(await restrictedImports(file, code)).toEqual([])
  })
})
