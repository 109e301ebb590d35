import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'fake-service/data/uploads/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/require-default-prop': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/html-indent': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The bench's yardsticks are the screens written by hand: nothing of the app's own layers,
    // only the glyph font that the app's icons draw with.
    files: ['scripts/bench/fair-*/**/*.{ts,vue}', 'scripts/bench/**/fair-*.{ts,vue}', 'scripts/bench/map/places.ts', 'scripts/bench/order-map/order.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{
          regex: '^@/|(^|/)src/(?!components/ka-icon/ka-icon\\.css$)|bench-[a-z-]+-entry',
          message: 'A yardstick is written by hand: no import of the app\'s platform, core, kit or screens.',
        }],
      }],
    },
  },
  {
    // The platform stands in for the phone: it knows nothing of the app. The app hands it the
    // screen table, the window style and the settings at start-up.
    files: ['src/platform/**/*.ts', 'src/platform/**/*.vue'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{
          group: ['@/pages', '@/pages/*', '@/common', '@/common/*', '@/api', '@/api/*', '@/components', '@/components/*',
            '**/../pages/*', '**/../common/*', '**/../api/*', '**/../components/*'],
          message: 'The platform imports nothing of the app; hand it what it needs at start-up.',
        }],
      }],
    },
  },
  {
    // The fake service reads the app's records and rules and nothing else of it; Node runs those
    // modules as they are, so they keep to relative imports and to no Vue.
    files: ['fake-service/**/*.ts', 'src/common/{catalogue,coupon,message,order,user}.ts', 'src/lib/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{
          group: [
            '@/*', 'vue', 'vant', '**/src/*/**', '!**/src/lib/*',
            ...['catalogue', 'coupon', 'message', 'order', 'user'].map(name => `!**/src/common/${name}`),
          ],
          message: 'The fake service imports only the record modules of src/common and src/lib, by relative paths.',
        }],
      }],
    },
  },
)
