import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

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
]
