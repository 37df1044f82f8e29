// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { freshSandboxEachTest, postForm, signIn } from './testing.ts'

/**
 * Called again for every request below. Within one test it has to give the same instance, or the
 * token from the sign-in would be unknown to the next call.
 */
const sandbox = freshSandboxEachTest()

interface Wbs {
  id: number
  name: string
  code: string
}
interface Project {
  proNo: string
  proName: string
}

/**
 * Empty keywords mean no filter. The page size is fixed at 20, which the page counts in the tests
 * rest on.
 */
async function wbs(token: string, current: number, keywords = '', groupCode = 'VOLM-WBS') {
  const res = await postForm(sandbox(), '/app/api/tms/basic/list', {
    token,
    groupCode,
    current,
    size: 20,
    keywords,
  })
  return res.json() as { code: string; data: { records: Wbs[]; pages: number; total: number } }
}

/**
 * Unlike the WBS answer, `data` is the list itself, without a total or page count, so the end
 * shows only as an empty page.
 */
async function projects(token: string, current: number, project = '') {
  const res = await postForm(sandbox(), '/app/api/tms/basic/projects', { token, current, size: 20, project })
  return res.json() as { code: string; data: Project[] }
}

describe('WBS numbers', () => {
  it('pages every WBS number of company 1000 once, short codes among them', async () => {
    const token = await signIn(sandbox(), '1000', 'zhangsan')
    const first = await wbs(token, 1)
    expect(first.code).toBe('200')
    expect(first.data.pages).toBeGreaterThanOrEqual(3)
    const all: Wbs[] = []
    // Goes one page past the last on purpose. That page must add nothing: if it repeated earlier
    // records, the length would exceed `total`.
    for (let p = 1; p <= first.data.pages + 1; p++) all.push(...(await wbs(token, p)).data.records)
    expect(all).toHaveLength(first.data.total)
    // The right length alone could hide one record shown twice and another left out, so the codes
    // must also be distinct.
    expect(new Set(all.map((r) => r.code)).size).toBe(all.length)
    // Seven is the length of a project number such as P240001. G001 is shorter and P240001-01
    // longer, and both kinds must be listed.
    expect(all.some((r) => r.code.length < 7)).toBe(true)
    expect(all.some((r) => r.code.length > 7)).toBe(true)
  })

  it.each([
    ['a part of the code, any case', 'p240001-', ['P240001-01']],
    ['a part of the name', '日常', ['G001']],
    ['nothing that matches', '没有这个号', []],
  ])('finds by %s', async (_case, keywords, codes) => {
    const token = await signIn(sandbox(), '1000', 'zhangsan')
    expect((await wbs(token, 1, keywords)).data.records.map((r) => r.code)).toEqual(codes)
  })

  it('answers only a signed-in user, with the company of the token, and only the WBS group', async () => {
    expect((await wbs('tok-nobody-1', 1)).code).toBe('600')
    const other = await signIn(sandbox(), '2000', 'zhaoliu')
    const theirs = await wbs(other, 1, '', 'VOLM-WBS')
    // Company 2000 has its own prefix Q. Codes starting with P, as company 1000 has them, must not
    // appear.
    expect(theirs.data.records.every((r) => r.code.startsWith('Q') || r.code.startsWith('G'))).toBe(true)
    // The token is good here, so it is the unknown group that gives "500".
    expect((await wbs(other, 1, '', 'OTHER')).code).toBe('500')
  })
})

describe('projects', () => {
  it('pages the projects as a plain list, an empty page past the last', async () => {
    const token = await signIn(sandbox(), '1000', 'zhangsan')
    const pages = [
      await projects(token, 1),
      await projects(token, 2),
      await projects(token, 3),
      await projects(token, 4),
    ]
    // 20 + 20 + 8 makes 48 projects. Page 4 lies past the end and gives an empty list, not an
    // error.
    expect(pages.map((p) => p.data.length)).toEqual([20, 20, 8, 0])
    expect(pages[0].data[0]).toEqual({ proNo: 'P240001', proName: '华东研发项目1期' })
  })

  // The number is matched regardless of case. The name 华南 returns on every seventh project, from 2
  // to 44, and these seven fit on the first page, so one request sees them all.
  it.each([
    ['a number', 'p240010', ['P240010']],
    [
      'a part of the name',
      '华南',
      ['P240002', 'P240009', 'P240016', 'P240023', 'P240030', 'P240037', 'P240044'],
    ],
    ['nothing that matches', '没有', []],
  ])('finds by %s', async (_case, project, numbers) => {
    const token = await signIn(sandbox(), '1000', 'zhangsan')
    expect((await projects(token, 1, project)).data.map((p) => p.proNo)).toEqual(numbers)
  })

  it('answers only a signed-in user, with the projects of the token user company', async () => {
    expect((await projects('tok-nobody-1', 1)).code).toBe('600')
    const other = await signIn(sandbox(), '2000', 'zhaoliu')
    // The whole list is compared, so a single project of company 1000 would fail it.
    expect((await projects(other, 1)).data.map((p) => p.proNo)).toEqual([
      'Q240001',
      'Q240002',
      'Q240003',
      'Q240004',
      'Q240005',
      'Q240006',
    ])
  })
})
