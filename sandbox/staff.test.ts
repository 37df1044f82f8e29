// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { freshSandboxEachTest, postForm, signIn } from './testing.ts'

const sandbox = freshSandboxEachTest()
const LIST = '/app/api/tms/staff/list'

interface Row {
  firstNameZh: string
  lastNameZh: string
  compId: string
  deptName: string
  certificateList: { cardType: string; delFlag: number }[] | null
}

async function staff(token: string, current: number, keywords = '', size = 10) {
  const res = await postForm(sandbox(), LIST, { token, current, size, keywords, international: 0 })
  return res.json() as { code: string; data: { records: Row[]; pages: number; total: number } }
}

const name = (r: Row) => r.firstNameZh + r.lastNameZh

describe('staff list', () => {
  it('pages the colleagues of company 1000, every case of documents among them', async () => {
    const token = await signIn(sandbox(), '1000', 'zhangsan')
    const first = await staff(token, 1)
    expect(first.code).toBe('200')
    expect(first.data.total).toBeGreaterThanOrEqual(30)
    expect(first.data.pages).toBe(Math.ceil(first.data.total / 10))
    const all: Row[] = []
    for (let p = 1; p <= first.data.pages; p++) all.push(...(await staff(token, p)).data.records)
    expect(all).toHaveLength(first.data.total)
    expect(new Set(all.map((r) => r.compId))).toEqual(new Set(['1000']))
    const wangFang = all.filter((r) => name(r) === '王芳')
    expect(wangFang.map((r) => r.deptName)).toEqual(['研发部', '市场部'])
    const types = (r: Row) => r.certificateList?.map((c) => c.cardType).join() ?? null
    const byName = Object.fromEntries(all.map((r) => [name(r), r]))
    expect(types(byName['李雷'])).toBe('NI')
    expect(types(byName['李娜'])).toBe('PP,GA')
    expect(byName['黎明'].certificateList).toBeNull()
    expect(byName['刘丽'].certificateList!.map((c) => c.delFlag)).toEqual([1, 0])
    expect((await staff(token, first.data.pages + 1)).data.records).toEqual([])
  })

  it.each([
    ['li', ['李四', '李雷', '李娜', '黎明', '刘丽']],
    ['LI', ['李四', '李雷', '李娜', '黎明', '刘丽']],
    ['李', ['李四', '李雷', '李娜']],
    ['zhangsan', ['张三']],
    ['13800138000', ['张三']],
    ['没有这个人', []],
  ])('keyword %j matches name, pinyin, employee number and phone in any case', async (keywords, found) => {
    const token = await signIn(sandbox(), '1000', 'zhangsan')
    const { data } = await staff(token, 1, keywords, 100)
    expect(data.records.map(name)).toEqual(found)
  })

  it('shows another company only its own staff, and nobody without a sign-in', async () => {
    const token = await signIn(sandbox(), '2000', 'zhaoliu')
    const { data } = await staff(token, 1, '', 100)
    expect(data.records.map(name).sort()).toEqual(['赵六', '钱二', '韩梅'].sort())
    expect((await staff('tok-nobody-1', 1)).code).toBe('600')
  })
})
