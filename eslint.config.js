// Lint rules for the whole tree: ESLint's, TypeScript's and Vue's recommended sets. The look of the code is
// Prettier's (.prettierrc.json), so the rules that only concern layout are off here (eslint-config-prettier).
import js from '@eslint/js'
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import prettier from 'eslint-config-prettier/flat'
import globals from 'globals'

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'data/**', 'public/static/**', 'media/**', 'test-results/**', 'screenshots/**'] },
  js.configs.recommended,
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    rules: {
      // Screens are named by their folder (pages/Home/index.vue is the home screen) and every component is
      // imported by name, so a one-word name never meets an HTML element.
      'vue/multi-word-component-names': 'off',
      // Replies arrive as JSON: the request client and the list helpers default their data type to `any` so
      // each caller names the shape it reads, the interface description checks replies at the edge, and the
      // tests read replies field by field. Spelling each of these as `unknown` would only move the casts.
      '@typescript-eslint/no-explicit-any': 'off',
      // The type checker's rule for unused names (noUnusedParameters) lets a parameter that a caller's
      // signature needs start with `_`; this follows it.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // The server, the scripts, the tests and the build run on Node.
    files: ['server/**', 'scripts/**', 'tests/**', 'build/**', '*.config.ts'],
    languageOptions: { globals: globals.node },
  },
  {
    // Files loaded into a page as they are: the frame painter of the demo videos and the engine walk's probe.
    files: ['scripts/videos/frames.js', 'tests/engines/pageProbe.js'],
    languageOptions: { globals: globals.browser },
  },
  {
    // The two views that draw markup: server HTML after sanitising (RichText) and the glyphs of the app's own
    // icon table (icon); each says so beside its v-html.
    files: ['src/components/RichText/index.vue', 'src/components/icon/index.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  {
    // Component tests declare the small components they mount beside the cases.
    files: ['**/*.test.ts', 'tests/**'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    // Playwright reads the fixtures a fixture needs from its first parameter's destructuring, so one that
    // needs none must be written `async ({}, use) =>`.
    files: ['tests/e2e/**'],
    rules: { 'no-empty-pattern': 'off' },
  },
  prettier,
)
