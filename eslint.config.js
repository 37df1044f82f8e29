import { readdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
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

// Layers: each folder may import only from the layers below it. The messages name the rule, so a
// back edge reads as what it is.
const pageFolders = readdirSync(new URL('./src/pages', import.meta.url), { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name)
const OTHER_PAGE_FOLDER =
  'Layer rule: a page folder imports no other page folder; shared page code lives in src/common.'
const layerRules = [
  {
    files: ['src/platform/**/*.ts', 'src/platform/**/*.vue'],
    patterns: [
      {
        group: [
          '@/common',
          '@/common/**',
          '@/services',
          '@/services/**',
          '@/records',
          '@/records/**',
          '@/pages',
          '@/pages/**',
          '@/members',
          '@/main',
        ],
        message: 'Layer rule: src/platform imports nothing of common, services, records or pages.',
      },
    ],
  },
  {
    files: ['src/records/**/*.ts'],
    patterns: [
      {
        group: ['@/services', '@/services/**', '@/common', '@/common/**', '@/pages', '@/pages/**'],
        message: 'Layer rule: src/records imports no services, common or pages.',
      },
    ],
  },
  {
    files: ['src/services/**/*.ts'],
    patterns: [
      {
        group: ['@/common', '@/common/**', '@/pages', '@/pages/**'],
        message: 'Layer rule: src/services imports no common or pages.',
      },
    ],
  },
  {
    files: ['src/common/**/*.ts', 'src/common/**/*.vue'],
    patterns: [{ group: ['@/pages/**'], message: 'Layer rule: src/common imports no page folder.' }],
  },
  // A page file's "../" is another page folder; a component's "../" is its own folder.
  ...pageFolders.flatMap((folder) => [
    {
      files: [`src/pages/${folder}/*.ts`, `src/pages/${folder}/*.vue`],
      patterns: [{ group: ['@/pages/**', `!@/pages/${folder}/**`, '../*'], message: OTHER_PAGE_FOLDER }],
    },
    {
      files: [`src/pages/${folder}/*/**/*.ts`, `src/pages/${folder}/*/**/*.vue`],
      patterns: [{ group: ['@/pages/**', `!@/pages/${folder}/**`, '../../*'], message: OTHER_PAGE_FOLDER }],
    },
  ]),
].map(({ files, patterns }) => ({
  files,
  // A test may bring layers together to check how they meet.
  ignores: ['**/*.test.ts'],
  rules: {
    'no-restricted-imports': ['error', { patterns }],
    'house/relative-layers': ['error', { patterns }],
  },
}))

// `no-restricted-imports` reads an import as written, so "../common/app" from src/platform would pass
// the rules above. This rule reads a relative import as the "@/" address it reaches and holds it to
// the same patterns and messages.
const srcDir = fileURLToPath(new URL('./src/', import.meta.url))

/** The pattern forms the layer rules use: "@/x" (x and below), "@/x/**" (below x), "!" to exempt. */
function patternMatches(address, pattern) {
  if (pattern.endsWith('/**')) return address.startsWith(pattern.slice(0, -2))
  return address === pattern || address.startsWith(pattern + '/')
}

function layerMessage(address, patterns) {
  for (const { group, message } of patterns) {
    let hit = false
    for (const pattern of group) {
      if (pattern.startsWith('!')) hit = hit && !patternMatches(address, pattern.slice(1))
      else hit = hit || patternMatches(address, pattern)
    }
    if (hit) return message
  }
  return null
}

// The sign-in token is read where requests are built (src/services), by the sign-in steps and by the
// order socket; pages and records never hold it, so it cannot leak into an address or a record.
const TOKEN_MESSAGE =
  'Token rule: only src/services, src/common/sign-in.ts and src/common/order-socket read the sign-in token; a service function adds it to its body (withToken), so callers never pass it.'
const STORED_USER_READS = new Set(['readStored', 'storedUser', 'getStorageSync'])

/** Whether `node` reads the stored user record: readStored('user'), storedUser(), getStorageSync('user'). */
function readsStoredUser(node) {
  while (
    ['TSAsExpression', 'TSNonNullExpression', 'ChainExpression', 'LogicalExpression'].includes(node?.type)
  )
    node = node.type === 'LogicalExpression' ? node.left : node.expression
  if (node?.type !== 'CallExpression' || node.callee.type !== 'Identifier') return false
  if (!STORED_USER_READS.has(node.callee.name)) return false
  return node.callee.name === 'storedUser' || node.arguments[0]?.value === 'user'
}

const house = {
  rules: {
    'token-reads': {
      meta: { type: 'problem', schema: [] },
      create(context) {
        const isToken = (key) => key && (key.name === 'token' || key.value === 'token')
        return {
          ImportSpecifier(node) {
            if (node.imported.name === 'signedInToken') context.report({ node, message: TOKEN_MESSAGE })
          },
          MemberExpression(node) {
            if (isToken(node.property) && readsStoredUser(node.object))
              context.report({ node, message: TOKEN_MESSAGE })
          },
          VariableDeclarator(node) {
            if (node.id.type !== 'ObjectPattern' || !readsStoredUser(node.init)) return
            if (node.id.properties.some((p) => p.type === 'Property' && isToken(p.key)))
              context.report({ node, message: TOKEN_MESSAGE })
          },
        }
      },
    },
    'relative-layers': {
      meta: { type: 'problem', schema: false },
      create(context) {
        const patterns = context.options[0]?.patterns ?? []
        const check = (node) => {
          const spec = node.source?.value
          if (typeof spec !== 'string' || !spec.startsWith('.')) return
          const reached = path.relative(srcDir, path.resolve(path.dirname(context.filename), spec))
          if (reached.startsWith('..') || path.isAbsolute(reached)) return
          const address = '@/' + reached.split(path.sep).join('/')
          const message = layerMessage(address, patterns)
          if (message)
            context.report({ node: node.source, message: `${message} ("${spec}" reaches ${address})` })
        }
        return {
          ImportDeclaration: check,
          ExportNamedDeclaration: check,
          ExportAllDeclaration: check,
          ImportExpression: check,
        }
      },
    },
  },
}

export default tseslint.config(
  { ignores: ['dist/**', '.walk/**', 'node_modules/**', 'public/**', 'test-results/**', 'bench/results/**'] },
  js.configs.recommended,
  { plugins: { house } },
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
  // Promises a handler drops or hands to a place that ignores them lose their failures silently.
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
    },
  },
  ...layerRules,
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: [
      'src/services/**',
      'src/common/sign-in.ts',
      'src/common/order-socket/**',
      'src/storage-keys.ts',
      'src/test/**',
      '**/*.test.ts',
    ],
    rules: { 'house/token-reads': 'error' },
  },
  prettier,
)
