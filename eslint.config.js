import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import stylistic from '@stylistic/eslint-plugin'
import globals from 'globals'

/** Natively rendered pages run in a context of their own: no login store there. */
const NATIVE_PAGES = [
  'src/pages/index/index.vue',
  'src/pages/activity/list.vue',
  'src/pages/organization/list.vue',
  'src/pages/information/list.vue',
  'src/pages/train/list.vue',
  'src/pages/train/vote.vue',
  'src/pages/club/list.vue',
  'src/pages/volunteer/list.vue',
  'src/pages/resource/list.vue',
  'src/pages/collect/list.vue',
  'src/pages/collect/vote.vue',
  'src/pages/exhibition/list.vue',
  'src/pages/live/list.vue',
  'src/pages/map/list.vue',
  'src/pages/public/search.vue',
]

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
  {
    files: NATIVE_PAGES,
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['@/store', '@/store/*'], message: 'Natively rendered pages have no login store.' }] }],
    },
  },
)
