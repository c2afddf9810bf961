import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import { readdirSync } from 'node:fs'

// The layers of the README, held by lint: a page imports only its own folder and what lies below the pages (the
// page table included); a component imports no page; only the platform layer touches the browser.
const PAGE_DIRS = readdirSync(new URL('./src/pages/', import.meta.url), { withFileTypes: true })
  .filter((e) => e.isDirectory())
  .map((e) => e.name)
const BROWSER_GLOBALS = [
  'window', 'self', 'document', 'navigator', 'location', 'history', 'screen', 'localStorage', 'sessionStorage',
  'indexedDB', 'caches', 'fetch', 'XMLHttpRequest', 'WebSocket', 'EventSource', 'Audio', 'AudioContext',
  'AudioWorkletNode', 'MediaRecorder', 'MediaStream', 'MediaMetadata', 'Notification', 'Worker', 'alert', 'confirm',
  'prompt', 'matchMedia', 'getComputedStyle', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback',
  'IntersectionObserver', 'ResizeObserver', 'MutationObserver', 'innerWidth', 'innerHeight', 'scrollTo', 'scrollY',
  'devicePixelRatio', 'visualViewport', 'Image', 'FileReader',
].map((name) => ({ name, message: 'Browser APIs are reached through src/platform/.' }))
const pageImportRule = (page) => ({
  files: [`src/pages/${page}/**/*.{ts,vue}`],
  rules: {
    'no-restricted-imports': ['error', {
      patterns: [{
        group: ['@/pages/*', '!@/pages/pages', `!@/pages/${page}`, '../*'],
        message: 'A page imports only its own files; move what several pages use to src/common/ or src/components/.',
      }],
    }],
  },
})

export default [
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      // Server markup is set only by components/common/rich-text.vue, which cleans it first: no other way in.
      'vue/no-v-html': 'error',
      'vue/no-restricted-v-bind': ['error', { argument: 'innerHTML', message: 'Show server markup with <rich-text>.' }, { argument: 'outerHTML', message: 'Show server markup with <rich-text>.' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The app and the stand-in name their types; tests and their harnesses may poke at answers loosely.
    files: ['src/**/*.{ts,vue}', 'server/**/*.ts'],
    ignores: ['**/*.test.ts', 'src/testing/**', 'server/testing.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // Markup set from a script would pass the sanitising component by; tests may build their DOM so.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts', 'src/testing/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: "AssignmentExpression > MemberExpression.left[property.name=/^(innerHTML|outerHTML)$/]", message: 'Show server markup with <rich-text>.' },
        { selector: "CallExpression[callee.property.name='insertAdjacentHTML']", message: 'Show server markup with <rich-text>.' },
      ],
    },
  },
  ...PAGE_DIRS.map(pageImportRule),
  {
    files: ['src/components/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{ group: ['@/pages/*', '**/pages/*', '!@/pages/pages', '!**/pages/pages'], message: 'A component imports no page: pages use components, not the other way.' }],
      }],
    },
  },
  {
    files: ['src/common/**/*.{ts,vue}', 'src/store/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{ group: ['@/pages/*', '@/components/*', '!@/pages/pages'], message: 'Shared logic lies below the pages and components: it imports neither.' }],
      }],
    },
  },
  {
    // Tests and their harness may set up the browser (storage, the DOM) that a run starts from.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/testing/**', '**/*.test.ts'],
    rules: { 'no-restricted-globals': ['error', ...BROWSER_GLOBALS] },
  },
]
