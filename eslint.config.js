// Lint: the recommended rules of ESLint, typescript-eslint and eslint-plugin-vue, and the
// layer rule of README's layout section. A recommended rule switched off says why.
import js from '@eslint/js'
import globals from 'globals'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'

const TESTS = ['**/*.test.ts', '**/__tests__/**', 'tests/**']

/** An import of one of these app folders, by alias or by a relative path that climbs into it. */
const layers = (...folders) => ({
  regex: `^(@/|(\\.\\./)+)(${folders.join('|')})(/|$)`,
  message: `layers point down: this folder imports nothing of ${folders.map((f) => `src/${f}/`).join(', ')} (README, layout)`,
})
const restrict = (...folders) => ['error', { patterns: [layers(...folders)] }]

export default tseslint.config(
  { ignores: ['dist/**', 'bench/out/**', 'node_modules/**', 'public/**', 'test-results/**', 'playwright-report/**', 'src/components.d.ts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    // Node scripts (build, bench, test launcher) whose page.evaluate callbacks run in the browser.
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    rules: {
      // TypeScript itself reports undefined names, and knows the DOM and Node types this rule does not.
      'no-undef': 'off',
      // A leading underscore marks a name left unused on purpose (a field dropped by destructuring, a
      // callback's unused parameter).
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_', ignoreRestSiblings: true }],
      // Template layout (attributes per line, line breaks, self-closing tags, indentation, attribute
      // order) is left to the author: these rules format, they find no faults.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/attributes-order': 'off',
      // Page files are named after their routes (index.vue, home.vue, result.vue), and registered
      // component names are kept as the pages and cached views refer to them.
      'vue/multi-word-component-names': 'off',
      'vue/component-definition-name-casing': 'off',
      // The article and post layouts and the score form are handed their page's reactive state
      // object and write through it by design; the object, not the prop, is what changes.
      'vue/no-mutating-props': 'off',
    },
  },
  {
    files: ['**/*.vue'],
    rules: {
      // Full-width spaces in template text are shown on purpose (the score report's columns).
      'no-irregular-whitespace': 'off',
      'vue/no-irregular-whitespace': ['error', { skipStrings: true, skipTemplates: true, skipHTMLTextContents: true }],
    },
  },
  {
    files: TESTS,
    rules: {
      // Tests define small components inline, and Playwright fixtures take an empty `{}` first argument.
      'vue/one-component-per-file': 'off',
      'no-empty-pattern': 'off',
      'no-irregular-whitespace': ['error', { skipStrings: true, skipTemplates: true }],
    },
  },
  {
    // The one place server HTML is drawn, after sanitize(), into a plain element named by `tag`.
    files: ['src/components/rich-text/rich-text.vue'],
    rules: { 'vue/no-v-html': 'off', 'vue/no-v-text-v-html-on-component': 'off' },
  },
  // Layers point down: platform < common, store < components < pages. Tests may import any layer.
  { files: ['src/platform/**/*.{ts,vue}'], ignores: TESTS, rules: { 'no-restricted-imports': restrict('common', 'store', 'components', 'pages') } },
  { files: ['src/common/**/*.{ts,vue}', 'src/store/**/*.{ts,vue}'], ignores: TESTS, rules: { 'no-restricted-imports': restrict('components', 'pages') } },
  { files: ['src/components/**/*.{ts,vue}'], ignores: TESTS, rules: { 'no-restricted-imports': restrict('pages') } },
)
