// @vitest-environment node
// Every path that a service file names is answered by the sandbox: a new service call without its
// sandbox route fails here.
import { existsSync, readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createSandbox } from './server.ts'
import { pathsInSource, servicePaths } from './service-paths.ts'

const SERVICES = fileURLToPath(new URL('../src/services/', import.meta.url))
const ROUTES = fileURLToPath(new URL('./routes/', import.meta.url))

describe('reading the paths of a service file', () => {
  it.each([
    [
      'a path with its method',
      `callService({ path: '/app/a/one', method: 'GET' })`,
      [{ path: '/app/a/one', method: 'GET' }],
    ],
    [
      'the default method of a call',
      `callService({ form: { x }, path: "/app/a/two" })`,
      [{ path: '/app/a/two', method: 'POST' }],
    ],
    [
      'the default method of a raw call',
      'callServiceRaw({ path: `/app/a/raw` })',
      [{ path: '/app/a/raw', method: 'GET' }],
    ],
    [
      'pieces of a template',
      'callService({ path: `/app/u/${encodeURIComponent(a)}/${b}`, method: "POST" })',
      [{ path: '/app/u/1/1', method: 'POST' }],
    ],
    [
      'a concatenated piece, the method after the path',
      `callService({\n  path: '/app/m/read/' + encodeURIComponent(String(id)),\n  method: 'GET',\n})`,
      [{ path: '/app/m/read/1', method: 'GET' }],
    ],
    ['a path handed to a helper', `return signIn('/app/u/oauth', request)`, [{ path: '/app/u/oauth' }]],
    [
      'comments with quotes and paths',
      `// the user's own '/app/not/this'\n/** "300": it's '/app/nor/this' */\ncallService({ path: '/app/yes', form: { t: 'x' } })`,
      [{ path: '/app/yes', method: 'POST' }],
    ],
    ['texts that are no paths', `import x from './client'\nconst T = { 'Content-Type': 'a/b' }`, []],
  ])('finds %s', (_case, source, expected) => {
    expect(pathsInSource(source)).toEqual(expected)
  })
})

describe('the sandbox mirrors the service files', () => {
  const families = readdirSync(SERVICES)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && f !== 'client.ts')
    .map((f) => f.slice(0, -3))

  it.each(families)('%s has its routes file of the same name', (family) => {
    expect(existsSync(`${ROUTES}${family}.ts`)).toBe(true)
  })

  it('has a service file for every routes file', () => {
    const routeFiles = readdirSync(ROUTES).map((f) => f.slice(0, -3))
    expect(routeFiles.filter((f) => !families.includes(f))).toEqual([])
  })
})

describe('every service path is answered', () => {
  const paths = servicePaths(SERVICES)
  let app: FastifyInstance
  let base: string
  beforeAll(async () => {
    app = await createSandbox()
    await app.listen({ port: 0, host: '127.0.0.1' })
    const address = app.server.address()
    base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
  })
  afterAll(() => app.close())

  it('reads a path for each call of the service files', () => {
    expect(paths.length).toBeGreaterThanOrEqual(20)
    expect(new Set(paths.map((p) => p.family))).toContain('signin')
  })

  it.each(paths.map((p) => [p.family, p.method ?? 'POST or GET', p.path, p] as const))(
    '%s: %s %s',
    async (_family, _shown, _path, { path, method }) => {
      const statuses: number[] = []
      for (const m of method ? [method] : (['POST', 'GET'] as const)) {
        statuses.push((await fetch(base + path, { method: m })).status)
      }
      expect(
        statuses.some((s) => s !== 404),
        `${path} answered ${statuses.join(', ')}`,
      ).toBe(true)
    },
  )
})
