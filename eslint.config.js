import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

// Layers: which folders a folder may not import from. An import is caught whether it is written with
// an alias ('@/http/http', '@wire/...') or as a relative path that climbs into the forbidden folder;
// the relative forms are spelled out per file depth, since '../' means a different folder at each one.
// Tests are left out: they wire layers together the way main.ts does.
const LAYERS = [
  { from: 'src/platform', forbid: ['src/store', 'src/session', 'src/http', 'src/pages', 'src/components', 'src/features'], why: 'the platform lies below the stores, the client and the screens' },
  { from: 'src/http', forbid: ['src/store', 'src/session', 'src/pages', 'src/components', 'src/features'], why: 'the client lies below the stores and the screens (it gets the session handed over at start-up)' },
  // type imports stay allowed: a component may name ApiResult, it never calls the service itself
  { from: 'src/components', forbid: ['src/http', 'src/pages'], why: 'components reach the service only through calls handed to them, and know no screen', allowTypeImports: true },
  { from: 'src/features', forbid: ['src/pages'], why: 'a feature serves any screen and knows none' },
  { from: 'server', forbid: ['src'], why: 'the service shares only wire/ and passage/ with the app' },
  { from: 'wire', forbid: ['src', 'server', 'passage'], why: 'wire/ holds the records both sides import, and imports neither side' },
  { from: 'passage', forbid: ['src', 'server'], why: 'passage/ is the text preparation both sides run, over wire/ records only' },
]
const ALIASES = { src: '@', wire: '@wire', passage: '@passage' }
const MAX_DEPTH = 8

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** Patterns for a file `dirs` folders below the root, e.g. 3 for src/platform/browser/x.ts. */
function forbiddenPatterns(layer, dirs) {
  return layer.forbid.map((target) => {
    const segments = target.split('/')
    const forms = []
    const alias = ALIASES[segments[0]]
    if (alias) forms.push(escape([alias, ...segments.slice(1)].join('/')))
    const own = layer.from.split('/')
    // climbing m folders lands in the file's ancestor at depth dirs - m; it leads to the target when
    // that ancestor is one of the target's own (the layer's path is shared by every file under it)
    for (let m = 1; m <= dirs; m++) {
      const at = dirs - m
      if (at > own.length || own.slice(0, at).join('/') !== segments.slice(0, at).join('/') || at >= segments.length) continue
      forms.push(`(\\.\\./){${m}}${escape(segments.slice(at).join('/'))}`)
    }
    return {
      regex: `^(${forms.join('|')})(/|$)`,
      message: `${layer.from} may not import ${target}: ${layer.why}.`,
      ...(layer.allowTypeImports ? { allowTypeImports: true } : {}),
    }
  })
}

const layerRules = LAYERS.flatMap((layer) => {
  const base = layer.from.split('/').length
  return Array.from({ length: MAX_DEPTH - base + 1 }, (_, extra) => ({
    files: [`${layer.from}/${'*/'.repeat(extra)}*.{ts,vue,js,mjs}`],
    ignores: ['**/*.test.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: forbiddenPatterns(layer, base + extra) }] },
  }))
})

// The storage engines are reached through the repository port only: SQL, the drivers and the
// database file belong to the engines' own folder (server/src/storage). The service's other modules
// and its tests go through the repository port; the browser tests, the benchmarks and the scripts
// through the service's operations or its exported helpers.
const ENGINE_ONLY = 'SQL and database drivers belong to server/src/storage; the service and its tests go through the repository port (app.repos), browser tests, benches and scripts through the service\'s operations or its helpers (server/test/seedContent.ts, app.repos)'
const SQL_START = '/^\\s*(SELECT|INSERT|UPDATE|DELETE|CREATE|DROP|ALTER|BEGIN|PRAGMA|WITH)\\b/i'
const sqlConfinement = {
  files: ['server/**/*.{ts,js,mjs}', 'e2e/**/*.{ts,js,mjs}', 'bench/**/*.{ts,js,mjs}', 'scripts/**/*.{ts,js,mjs}'],
  // the dictionary's builder (SQLite's: PostgreSQL copies its result in) joins the engine's folder next; the PostgreSQL
  // test databases are made and dropped beside the tests
  ignores: ['server/src/storage/**', 'server/src/dictionary/build.ts', 'server/test/postgres.ts', 'server/test/postgresTemplates.ts'],
  rules: {
    'no-restricted-imports': ['error', { paths: [{ name: 'better-sqlite3', message: ENGINE_ONLY }, { name: 'pg', message: ENGINE_ONLY }] }],
    'no-restricted-syntax': ['error',
      { selector: "CallExpression[callee.property.name=/^(prepare|pragma|transaction)$/][arguments.0.type=/^(Literal|TemplateLiteral)$/]", message: ENGINE_ONLY },
      { selector: `CallExpression[callee.property.name=/^(exec|query|run)$/][arguments.0.type='Literal'][arguments.0.value=${SQL_START}]`, message: ENGINE_ONLY },
      { selector: `CallExpression[callee.property.name=/^(exec|query|run)$/] > TemplateLiteral.arguments:first-child > TemplateElement:first-child[value.raw=${SQL_START}]`, message: ENGINE_ONLY },
    ],
  },
}

export default tseslint.config(
  { ignores: ['dist/**', 'build/**', 'data/**', 'node_modules/**', 'coverage/**', '**/*.d.ts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node }, ecmaVersion: 'latest', sourceType: 'module' },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-non-null-assertion': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
    },
  },
  ...layerRules,
  sqlConfinement,
)
