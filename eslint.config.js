import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

// Raw browser facilities are reached only through src/platform/, so that every page uses the same
// time-outs, error forms and test doubles.
const platformOnly = [
  { name: 'fetch', message: 'Use the HTTP layer in src/platform/http.ts (through src/services/).' },
  { name: 'XMLHttpRequest', message: 'Use the HTTP layer in src/platform/http.ts.' },
  { name: 'WebSocket', message: 'Use connectSocket from src/platform/socket.ts.' },
  { name: 'localStorage', message: 'Use src/platform/storage.ts.' },
  { name: 'sessionStorage', message: 'Use visitStore from src/platform/storage.ts.' },
  { name: 'history', message: 'Use the page stack in src/platform/stack/.' },
]
const platformOnlyMembers = [
  { object: 'window', property: 'fetch', message: 'Use src/platform/http.ts.' },
  { object: 'window', property: 'localStorage', message: 'Use src/platform/storage.ts.' },
  { object: 'window', property: 'sessionStorage', message: 'Use src/platform/storage.ts.' },
  { object: 'window', property: 'history', message: 'Use the page stack in src/platform/stack/.' },
  { object: 'window', property: 'open', message: 'Use openURL from src/platform/device.ts.' },
  { object: 'window', property: 'WebSocket', message: 'Use src/platform/socket.ts.' },
]

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'public/**', 'test-results/**', 'bench/results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/test/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...platformOnly],
      'no-restricted-properties': ['error', ...platformOnlyMembers],
      'no-restricted-syntax': [
        'error',
        {
          selector: "AssignmentExpression[left.object.name='location'][left.property.name='href']",
          message: 'Use the page stack or openURL from src/platform/device.ts.',
        },
        {
          selector: "AssignmentExpression[left.object.property.name='location'][left.property.name='href']",
          message: 'Use the page stack or openURL from src/platform/device.ts.',
        },
      ],
    },
  },
  prettier,
)
