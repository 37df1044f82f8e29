/*
 * Builds the project's flat lint configuration and, beside the published rule sets, defines two
 * small plugins of its own that hold imports, sign-in token reads and page-to-page addresses to
 * the project's layering. The layer table is turned into config blocks that give one pattern list
 * both to the built-in import rule and to the relative-import rule written here. Page folders are
 * read from disk when the configuration loads, so a new folder gets its rules without an edit. The
 * exported list is ordered: where two blocks set the same rule for a file, the later one wins.
 */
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
/**
 * The global-name rule sees only a bare `fetch`; the same facility written as `window.fetch` is a
 * property read and needs its own entry here.
 */
const platformOnlyMembers = [
  { object: 'window', property: 'fetch', message: 'Use src/platform/http.ts.' },
  { object: 'window', property: 'localStorage', message: 'Use src/platform/storage.ts.' },
  { object: 'window', property: 'sessionStorage', message: 'Use src/platform/storage.ts.' },
  { object: 'window', property: 'history', message: 'Use the page stack in src/platform/stack/.' },
  { object: 'window', property: 'open', message: 'Use openURL from src/platform/device.ts.' },
  { object: 'window', property: 'WebSocket', message: 'Use src/platform/socket.ts.' },
  {
    object: 'navigator',
    property: 'geolocation',
    message: 'Use locate() of the map kit (loadMap() of src/platform/map).',
  },
]

// Layers: each folder may import only from the layers below it. The messages name the rule, so a
// back edge reads as what it is.
const pageFolders = readdirSync(new URL('./src/pages', import.meta.url), { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name)
const OTHER_PAGE_FOLDER =
  'Layer rule: a page folder imports no other page folder; shared page code lives in src/common.'
/**
 * Each entry pairs file globs with import patterns, and the map at the end makes a config block of
 * it. Blocks that set the same rule replace each other's options and do not merge them, so a file
 * should fall under one entry only. That is why a page folder has two entries that do not overlap:
 * one for files directly in it, one for files at least one folder deeper.
 */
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
  {
    files: ['src/contracts/**/*.ts'],
    patterns: [
      {
        group: [
          '@/common/**',
          '!@/common/navigation',
          '@/platform/**',
          '!@/platform/stack',
          '!@/platform/stack/**',
          '@/services',
          '@/services/**',
          '@/pages/**',
          '@/members',
          '@/main',
          '@/storage-keys',
        ],
        message:
          'Layer rule: src/contracts imports only src/records, src/routes.ts, src/common/navigation.ts and the page stack.',
      },
    ],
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
    'layers/relative-layers': ['error', { patterns }],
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
      // An exemption only lifts a hit that is already there, so a "!" pattern has to stand after
      // the pattern it narrows.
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
/**
 * Matched by the name of the called function alone; a new function that returns the stored user
 * has to be added here to be covered.
 */
const STORED_USER_READS = new Set(['readStored', 'storedUser', 'getStorageSync'])

/** Whether `node` reads the stored user record: readStored('user'), storedUser(), getStorageSync('user'). */
function readsStoredUser(node) {
  // Peels off what may stand around the call: a cast, a `!`, an optional chain, or a fallback. In
  // `(readStored('user') ?? {}).token` the left side of `??` is the read, so the loop goes on from
  // there. A missing node ends the loop and is answered with false below.
  while (
    ['TSAsExpression', 'TSNonNullExpression', 'ChainExpression', 'LogicalExpression'].includes(node?.type)
  )
    node = node.type === 'LogicalExpression' ? node.left : node.expression
  if (node?.type !== 'CallExpression' || node.callee.type !== 'Identifier') return false
  if (!STORED_USER_READS.has(node.callee.name)) return false
  // storedUser() needs no key, while the other two count only when their first argument is the
  // text 'user'; readStored('city') is left alone.
  return node.callee.name === 'storedUser' || node.arguments[0]?.value === 'user'
}

/**
 * Registered once under the name `layers` in a block without `files`, so the blocks further down
 * can switch its rules on as 'layers/…' for their own files.
 */
const layers = {
  rules: {
    'token-reads': {
      meta: { type: 'problem', schema: [] },
      // Catches three ways to the token: importing signedInToken, reading `.token` off the stored
      // user, and destructuring it from the stored user.
      create(context) {
        // A plain key carries its text in `name`, a quoted one in `value`, so both `user.token`
        // and `user['token']` are recognised.
        const isToken = (key) => key && (key.name === 'token' || key.value === 'token')
        return {
          ImportSpecifier(node) {
            // `imported` is the name in the source module, so `signedInToken as t` is reported
            // too.
            if (node.imported.name === 'signedInToken') context.report({ node, message: TOKEN_MESSAGE })
          },
          MemberExpression(node) {
            if (isToken(node.property) && readsStoredUser(node.object))
              context.report({ node, message: TOKEN_MESSAGE })
          },
          VariableDeclarator(node) {
            if (node.id.type !== 'ObjectPattern' || !readsStoredUser(node.init)) return
            // A rest element has no key, hence the check for 'Property'. The key is compared and
            // not the local name, so `const { token: t } = storedUser()` is reported.
            if (node.id.properties.some((p) => p.type === 'Property' && isToken(p.key)))
              context.report({ node, message: TOKEN_MESSAGE })
          },
        }
      },
    },
    'relative-layers': {
      meta: { type: 'problem', schema: false },
      // Takes its patterns from the same options object as `no-restricted-imports`, so a change to
      // the layer table reaches both rules.
      create(context) {
        const patterns = context.options[0]?.patterns ?? []
        const check = (node) => {
          const spec = node.source?.value
          // An export without `from` has a null source and a dynamic import may have a computed
          // one; neither gives a text to judge. Addresses written with "@/" are left to
          // `no-restricted-imports`.
          if (typeof spec !== 'string' || !spec.startsWith('.')) return
          // In src/platform/http.ts, "../common/app" resolves to src/common/app, which gives
          // "common/app" here and "@/common/app" two lines down, an address the platform entry
          // refuses.
          const reached = path.relative(srcDir, path.resolve(path.dirname(context.filename), spec))
          // A target outside src has no "@/" address. On Windows a target on another drive comes
          // back from path.relative as an absolute path.
          if (reached.startsWith('..') || path.isAbsolute(reached)) return
          const address = '@/' + reached.split(path.sep).join('/')
          const message = layerMessage(address, patterns)
          if (message)
            context.report({ node: node.source, message: `${message} ("${spec}" reaches ${address})` })
        }
        // These four node types keep the imported address in `source`, so one check serves static
        // and dynamic imports and re-exports.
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

// Page contracts: what crosses from one page to another is written once, in src/contracts/. Outside
// it these rules refuse the hand-written forms: an address of another folder's route, a page path as
// text, a text handed to APP's navigation, and writes onto the page below. The messages name the rule.
const CONTRACT_RULE = 'Contract rule'
/**
 * The path below the first "/src/", with forward slashes: "C:\app\src\pages\hotel\list.vue" gives
 * "pages/hotel/list.vue". Later "/src/" parts are joined back, and a path without one gives an
 * empty text.
 */
const srcPath = (filename) => filename.replaceAll('\\', '/').split('/src/').slice(1).join('/src/')
const pageFolderOf = (filename) => /^pages\/([^/]+)\//.exec(srcPath(filename))?.[1] ?? null
/**
 * The folder a route text points into: "/pages/hotel/list?id=1" gives "hotel". Text that does not
 * begin with pages/<folder>/ gives null, which the rules read as "not a page route".
 */
const routeFolderOf = (text) => /^\/?pages\/([^/?#]+)\//.exec(text)?.[1] ?? null
/**
 * `go()` and `APP.go()` both give "go"; a computed member such as `APP[name]()` gives null and so
 * matches none of the names the rules look for.
 */
const calleeName = (callee) =>
  callee.type === 'Identifier'
    ? callee.name
    : callee.type === 'MemberExpression' && !callee.computed
      ? callee.property.name
      : null

/** The text of a string literal, a template's first part, or a same-file `const` holding a literal. */
function literalText(context, node) {
  if (!node) return null
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value
  if (node.type === 'TemplateLiteral') return node.quasis[0].value.cooked ?? ''
  if (node.type !== 'Identifier') return null
  // Goes outwards from the scope of the use and stops at the nearest declaration. A parameter that
  // shadows an outer `const` therefore gives null, not the outer text.
  for (let scope = context.sourceCode.getScope(node); scope; scope = scope.upper) {
    const variable = scope.set.get(node.name)
    if (!variable) continue
    const def = variable.defs[0]
    // Only a `const` is followed, since a `let` may hold something else by the time it is used. An
    // imported name is not a variable declarator and gives null as well.
    const init = def?.node.type === 'VariableDeclarator' && def.parent.kind === 'const' ? def.node.init : null
    return init?.type === 'Literal' && typeof init.value === 'string' ? init.value : null
  }
  return null
}

const contractRules = {
  'own-routes-only': {
    meta: { type: 'problem', schema: [] },
    create(context) {
      const folder = pageFolderOf(context.filename)
      return {
        CallExpression(node) {
          if (calleeName(node.callee) !== 'routeAddress') return
          const route = literalText(context, node.arguments[0])
          // Null covers two cases that share a message below: the argument cannot be read as text,
          // or its text is no page route.
          const target = route === null ? null : routeFolderOf(route)
          if (folder && target === folder) return
          // Picks the message by what is wrong. In src/pages/hotel,
          // routeAddress('/pages/hotel/detail') has already passed; a variable of unknown text
          // gets the second message, and '/pages/train/list' gets the third, which points to
          // src/contracts/train.ts. Outside a page folder even a proper route gets the first.
          const message = !folder
            ? `${CONTRACT_RULE}: only a page builds addresses by hand, to its own folder's routes; here, take the address from src/contracts/<folder>.ts.`
            : target === null
              ? `${CONTRACT_RULE}: a page of "${folder}" names its own route as text ('/pages/${folder}/…') in routeAddress; any other address comes from src/contracts/<folder>.ts.`
              : `${CONTRACT_RULE}: a page of "${folder}" builds addresses to its own folder's routes only; the address of ${route} comes from src/contracts/${target}.ts.`
          context.report({ node, message })
        },
      }
    },
  },
  'no-hand-built-address': {
    meta: { type: 'problem', schema: [] },
    create(context) {
      const folder = pageFolderOf(context.filename)
      // Judges string and template texts wherever they stand in a page file, not just in calls.
      // Files outside a page folder pass, as `folder` is null there.
      const check = (node, text) => {
        const target = routeFolderOf(text)
        if (!folder || !target || target === folder) return
        // A module path may look like a route, but imports are the business of the layer rules.
        if (node.parent?.type === 'ImportDeclaration' || node.parent?.type === 'ImportExpression') return
        context.report({
          node,
          message: `${CONTRACT_RULE}: a page of "${folder}" writes no address of another folder by hand; the address of ${text} comes from src/contracts/${target}.ts.`,
        })
      }
      return {
        Literal(node) {
          if (typeof node.value === 'string') check(node, node.value)
        },
        TemplateLiteral(node) {
          // The fixed start is enough to find the folder: `/pages/hotel/detail?id=${id}` is judged
          // by "/pages/hotel/detail?id=".
          check(node, node.quasis[0].value.cooked ?? '')
        },
      }
    },
  },
  'no-text-address': {
    meta: { type: 'problem', schema: [] },
    create(context) {
      const isApp = (object) => calleeName(object) === 'APP'
      return {
        CallExpression(node) {
          const { callee } = node
          if (callee.type !== 'MemberExpression' || !isApp(callee.object)) return
          const member = calleeName(callee)
          if (!['go', 'replace', 'redirect'].includes(member)) return
          const [first] = node.arguments
          // Judges only a text written directly in the call. An address held in a variable or
          // returned by a function passes this rule.
          if (first?.type !== 'Literal' && first?.type !== 'TemplateLiteral') return
          context.report({
            node,
            message: `${CONTRACT_RULE}: APP.${member} takes an address built by a contract (src/contracts/<folder>.ts), never a text.`,
          })
        },
      }
    },
  },
  'no-page-below': {
    meta: { type: 'problem', schema: [] },
    create(context) {
      return {
        CallExpression(node) {
          if (calleeName(node.callee) !== 'pageBelow') return
          context.report({
            node,
            message: `${CONTRACT_RULE}: the page below is reached only through a hand-back of src/contracts (give, take, fillBelow, readBelow), which checks that it is the receiver.`,
          })
        },
      }
    },
  },
  'no-back-val-write': {
    meta: { type: 'problem', schema: [] },
    create(context) {
      const isBackVal = (left) =>
        left.type === 'MemberExpression' &&
        (left.computed ? left.property.value === 'backVal' : left.property.name === 'backVal')
      // Watches assignments, compound ones such as `??=` included; reading backVal is not touched.
      return {
        AssignmentExpression(node) {
          if (!isBackVal(node.left)) return
          context.report({
            node,
            message: `${CONTRACT_RULE}: backVal is written only by a hand-back of src/contracts: give() onto the receiver, take() or drop() to clear it.`,
          })
        },
      }
    },
  },
}

/**
 * The order carries meaning: the shared sets come first, the project's blocks refine them, and
 * prettier stands last so that it can switch off formatting rules the earlier sets turned on.
 */
export default tseslint.config(
  { ignores: ['dist/**', '.walk/**', 'node_modules/**', 'public/**', 'test-results/**', 'bench/results/**'] },
  js.configs.recommended,
  { plugins: { layers } },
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
      // What a page draws comes first, as in most of its files; then its script, then its sheet.
      'vue/block-order': ['error', { order: ['template', 'script', 'style'] }],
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
    rules: { 'layers/token-reads': 'error' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/contracts/**', 'src/platform/**', 'src/test/**', 'src/routes.ts', '**/*.test.ts'],
    plugins: { contracts: { rules: contractRules } },
    rules: {
      'contracts/own-routes-only': 'error',
      'contracts/no-hand-built-address': 'error',
      'contracts/no-text-address': 'error',
      'contracts/no-page-below': 'error',
      'contracts/no-back-val-write': 'error',
    },
  },
  prettier,
)
