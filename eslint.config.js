import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import stylistic from '@stylistic/eslint-plugin'
import globals from 'globals'

import { readdirSync } from 'node:fs'

/**
 * The layers, each importing only from those below it: the platform nothing of the app; the
 * shell (settings, request client, store, page context, utilities, shared components) no frame
 * or page; frames no page; a page group (a route folder such as "pages/activity") no other.
 */
const PAGE_ROOTS = ['pages', 'pagesMy', 'pagesSet']
const pageGroups = PAGE_ROOTS.flatMap((root) => {
  try {
    return readdirSync(`src/${root}`, { withFileTypes: true })
      .filter((d) => d.isDirectory())
      .map((d) => `${root}/${d.name}`)
  } catch {
    return []
  }
})
const pageImports = PAGE_ROOTS.map((root) => `@/${root}/**`)
/**
 * The one page that another group's page is: a volunteer team is a club, and its page is the
 * club detail (its composable and screen) under the team's route and title.
 */
const BORROWED = {
  'pages/volunteer': ['@/pages/club/use-club-detail', '@/pages/club/components/club-detail.vue'],
}
// a path is let through with the folders above it (a pattern cannot let a file out of a folder it keeps closed)
const borrowed = (group) => [
  ...new Set(
    (BORROWED[group] ?? []).flatMap((path) => {
      const parts = path.split('/')
      const folders = parts.slice(2, -1).map((_, i) => `!${parts.slice(0, i + 3).join('/')}/`)
      return [...folders, `!${path}`]
    }),
  ),
]
const msg = {
  pages: 'A page group imports no other page group; frames and the shell import no page.',
  frames: 'The shell imports no frame.',
  store: 'Pages reach the login store only through their page context (ctx.session); natively rendered pages have none.',
  climb: 'Out of its own folder a file imports by "@/", so the layer rules see where the import goes.',
}
const STORE = [{ name: '@/store', message: msg.store }, { name: '@/store/index', message: msg.store }]
const restrict = (patterns, paths = []) => ({ 'no-restricted-imports': ['error', { patterns, paths }] })
/** The deepest folder below a layer's root that the rules below cover one by one. */
const MAX_DEPTH = 3
/** Relative paths that climb above the root of a file `depth` folders below it. */
const climbing = (depth) => ({ group: [`${'../'.repeat(depth + 1)}*`, `${'../'.repeat(depth + 1)}**`], message: msg.climb })
/**
 * One rule set for the files under a root, at every depth, each with the relative paths
 * that would leave the root refused. (A rule set for a file replaces any set before it, so
 * each file takes exactly one.)
 */
const layer = (root, patterns, paths = []) =>
  Array.from({ length: MAX_DEPTH + 1 }, (_, depth) => ({
    files: [`${root}/${'*/'.repeat(depth)}*.{ts,vue}`],
    ignores: ['**/*.test.ts'],
    rules: restrict([...patterns, climbing(depth)], paths),
  }))
const SHELL = ['src/utils', 'src/store', 'src/page-context', 'src/update']
/** A page group's own files, and the files it borrows, by "@/" (its folders let through so the files in them can be). */
const ownGroup = (group) => [`!@/${group}/`, `!@/${group}/**`, ...borrowed(group)]

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'src/components.d.ts', '.data/**', 'e2e/.artifacts/**', 'bench/.out/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      ecmaVersion: 2022,
      sourceType: 'module',
    },
    plugins: { '@stylistic': stylistic },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'error',
      '@stylistic/indent': ['error', 2],
      '@stylistic/quotes': ['error', 'single', { avoidEscape: true }],
      '@stylistic/semi': ['error', 'never'],
      '@stylistic/comma-dangle': ['error', 'always-multiline'],
      '@stylistic/no-trailing-spaces': 'error',
      '@stylistic/eol-last': 'error',
    },
  },
  {
    // a test may define several small components to mount side by side
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: "MemberExpression[object.name='localStorage']", message: 'Storage goes through src/platform/storage.' },
      ],
    },
  },
  {
    files: ['src/pages/**/*.{ts,vue}', 'src/pagesMy/**/*.{ts,vue}', 'src/pagesSet/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}', 'src/frames/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Calls go through the request client.' },
        { name: 'localStorage', message: 'Storage goes through src/platform/storage.' },
        { name: 'XMLHttpRequest', message: 'Calls go through the request client.' },
      ],
    },
  },
  ...layer('src/platform', [{ group: ['@/*', '@/**'], message: 'The platform imports nothing of the app above it.' }]),
  ...SHELL.flatMap((root) => layer(root, [{ group: ['@/frames/**', ...pageImports], message: `${msg.frames} ${msg.pages}` }])),
  ...layer('src/components', [{ group: ['@/frames/**', ...pageImports], message: `${msg.frames} ${msg.pages}` }], STORE),
  {
    files: ['src/config.ts', 'src/App.ts'],
    rules: restrict([{ group: ['@/frames/**', ...pageImports, './frames/**', ...PAGE_ROOTS.map((root) => `./${root}/**`)], message: `${msg.frames} ${msg.pages}` }]),
  },
  ...layer('src/frames', [{ group: pageImports, message: msg.pages }], STORE),
  ...pageGroups.flatMap((group) => layer(`src/${group}`, [{ group: [...pageImports, ...ownGroup(group)], message: msg.pages }], STORE)),
)
