// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { freshSandboxEachTest, postJson, signInAs } from './testing.ts'

const sandbox = freshSandboxEachTest()
const BASE = '/app/api/hol/order/'

interface Order {
  no: string
  checkin: string
}
/**
 * The title may hold markup, as the first test below expects, so it is data to be escaped and not
 * ready HTML.
 */
interface Group {
  title: string
  orderInfo: Order[]
}
/**
 * The title doubles as the plan's number: the tests send it back as schemeNumber and childNumber.
 */
interface Plan {
  title: string
  mergeStatus: number
  mergerSchemeNumber: string
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers of several shapes, read by each test
type Answer = { code: string; message: string; data: any }

/**
 * Signs in and returns helpers bound to that token. The routes differ in where they take it: write
 * puts it in the body, groups and plans in the query, and post adds none, so its callers must pass
 * it themselves.
 */
async function as(account = 'zhangsan') {
  const token = await signInAs(sandbox(), account)
  const post = async (path: string, body: Record<string, unknown> = {}, query = '') =>
    (await postJson(sandbox(), `${BASE}${path}${query}`, body)).json() as Answer
  // Unwraps data, whose own code is a number such as 200 or 500, whereas the outer answer's code
  // is a string such as '500'.
  const write = (path: string, body: Record<string, unknown>) =>
    post(path, { token, ...body }).then((a) => a.data)
  const groups = async (curPage: number) =>
    (await post('feeConfirmList', { rowNum: 10, curPage }, `?token=${token}`)).data
  // Filters by state through the query and asks for the first page of ten only, so its length is
  // not a full count for a longer list.
  const plans = async (mergeStatus: number) =>
    (await post('schemeList', {}, `?curPage=1&rowNum=10&token=${token}&mergeStatus=${mergeStatus}`)).data
      .rows as Plan[]
  return { token, post, write, groups, plans }
}

describe('fee confirmation in the sandbox', () => {
  it('groups the waiting orders over two pages, with plain, markup and a hostile title on the first', async () => {
    const { groups } = await as()
    const first = await groups(1)
    const second = await groups(2)
    // The total counts pages, not groups: it is 2 although the first page alone holds ten groups.
    expect(first.total).toBe(2)
    expect(first.rows).toHaveLength(10)
    expect(second.rows.length).toBeGreaterThan(0)
    const titles = (first.rows as Group[]).map((g) => g.title)
    expect(titles.some((t) => /onerror|<script/.test(t))).toBe(true)
    expect(titles.some((t) => /^<b>/.test(t))).toBe(true)
    expect(titles.some((t) => !/</.test(t))).toBe(true)
    // No order number may appear twice, neither within a group nor across the two pages.
    const all = [...first.rows, ...second.rows].flatMap((g: Group) => g.orderInfo.map((o) => o.no))
    expect(new Set(all).size).toBe(all.length)
  })

  it('lets one group through the check together and refuses the one outside the contract', async () => {
    const { groups, write } = await as()
    const rows: Group[] = [...(await groups(1)).rows, ...(await groups(2)).rows]
    // Groups are found by shape or title over both pages, so the test does not depend on where the
    // seed data puts them.
    const pair = rows.find((g) => g.orderInfo.length === 2)!
    expect(await write('chargeSelectCheck', { nos: pair.orderInfo.map((o) => o.no) })).toMatchObject({
      code: 200,
    })
    const outside = rows.find((g) => g.title.includes('协议外'))!
    expect(
      await write('chargeSelectCheck', { nos: [pair.orderInfo[0].no, outside.orderInfo[0].no] }),
    ).toMatchObject({ code: 500 })
  })

  it('has plans in every state, several waiting to be submitted, and merged plans that may and may not change', async () => {
    const { plans, post, token } = await as()
    // Promise.all keeps the input order, so the index in counts is the state itself and counts[0]
    // is the number of plans waiting to be submitted.
    const counts = await Promise.all([0, 1, 2, 3, 4].map(async (s) => (await plans(s)).length))
    expect(counts[0]).toBeGreaterThanOrEqual(3)
    expect(counts.every((n) => n > 0)).toBe(true)
    const allow = []
    // Looks up the merged plan behind the first entry of each state. Both 0 and 1 must turn up
    // among the three answers, whichever state gives which.
    for (const s of [1, 2, 4]) {
      const merged = (await plans(s))[0].mergerSchemeNumber
      const detail = await post('schemeDetail', { token, childNumber: [], mergerNumber: merged })
      allow.push(detail.data.allowModify)
    }
    expect(new Set(allow)).toEqual(new Set([0, 1]))
  })

  it('makes a plan of confirmed orders, merges it with two more, and the merged plan awaits the word', async () => {
    const { groups, write, plans, post, token } = await as()
    const pair = ((await groups(1)).rows as Group[]).find((g) => g.orderInfo.length === 2)!
    const nos = pair.orderInfo.map((o) => o.no)
    // The negative fee is refused without touching the orders, since the same numbers are
    // confirmed by the next call. Once confirmed, they are refused a third time.
    expect(
      await write('submitConfirm', { nos, otherFee: -1, consumeType: null, consumeDate: null }),
    ).toMatchObject({ code: 500 })
    expect(
      await write('submitConfirm', { nos, otherFee: 50, consumeType: 4, consumeDate: '2027-01-05' }),
    ).toMatchObject({ code: 200 })
    expect(
      await write('submitConfirm', { nos, otherFee: null, consumeType: null, consumeDate: null }),
    ).toMatchObject({ code: 500 })
    const waiting = await plans(0)
    // The new plan is expected at the head of the list. The fee of 50 read from its detail shows
    // that it is the one just made and not a seeded plan.
    const made = waiting[0].title
    const detail = await post('schemeDetail', { token, childNumber: [made] })
    expect(detail.data.schemeList[0]).toMatchObject({
      otherConsume: { consumePrice: 50, consumeDate: '2027-01-05' },
    })
    const numbers = [made, waiting[1].title, waiting[2].title]
    expect(await write('mergerScheme', { schemeNumber: numbers })).toMatchObject({ code: 200 })
    // The first merge moved the three plans out of state 0, so repeating it is refused. They then
    // appear in state 1 under one shared merged number.
    expect(await write('mergerScheme', { schemeNumber: numbers })).toMatchObject({ code: 500 })
    const merged = (await plans(1)).filter((p) => numbers.includes(p.title))
    expect(merged).toHaveLength(3)
    expect(new Set(merged.map((p) => p.mergerSchemeNumber)).size).toBe(1)
  })

  it('confirms or rejects only a plan awaiting the word, and refuses the one held', async () => {
    const { plans, post, token } = await as()
    // Sorts a copy, putting the plan whose title ends in 006 first whatever the list order, so
    // that it lands in held and the next plan in free.
    const [held, free] = [...(await plans(1))].sort((a, b) =>
      a.title.endsWith('006') ? -1 : b.title.endsWith('006') ? 1 : 0,
    )
    const operate = async (p: Plan, type: number) =>
      (await post('operateScheme', {}, `?token=${token}&schemeNumber=${p.title}&type=${type}`)).data
    expect(await operate(held, 1)).toMatchObject({ code: 500 })
    // Type 2 moves the plan to state 3, as the last line checks. It no longer awaits the word
    // then, so type 1 on it is refused.
    expect(await operate(free, 2)).toMatchObject({ code: 200 })
    expect(await operate(free, 1)).toMatchObject({ code: 500 })
    expect((await plans(3)).map((p) => p.title)).toContain(free.title)
  })

  it('changes the members of a merged plan only where it allows it', async () => {
    const { plans, write } = await as()
    const changeable = (await plans(1))[0].mergerSchemeNumber
    const fixed = (await plans(2))[0].mergerSchemeNumber
    const spare = (await plans(0))[0].title
    // Comes from the same first entry as changeable, so it already belongs to that merged plan and
    // spare is the only addition.
    const member = (await plans(1))[0].title
    // The refusal must leave both plans as they were, because the same pair is accepted by the
    // changeable plan right after.
    expect(
      await write('mergerSchemeModify', { schemeNumber: [member, spare], mergerScheme: fixed }),
    ).toMatchObject({ code: 500 })
    expect(
      await write('mergerSchemeModify', { schemeNumber: [member, spare], mergerScheme: changeable }),
    ).toMatchObject({ code: 200 })
    expect((await plans(1)).map((p) => p.title)).toContain(spare)
  })

  it('never shows or touches another user’s orders or plans', async () => {
    const zhang = await as('zhangsan')
    const nos = ((await zhang.groups(1)).rows as Group[])[0].orderInfo.map((o) => o.no)
    const plan = (await zhang.plans(0))[0].title
    // Both users are signed in to the same sandbox, so lisi's calls name orders and plans that do
    // exist there.
    const li = await as('lisi')
    expect(await li.write('chargeSelectCheck', { nos })).toMatchObject({ code: 500 })
    expect(await li.write('submitConfirm', { nos })).toMatchObject({ code: 500 })
    expect((await li.post('schemeDetail', { token: li.token, childNumber: [plan] })).code).toBe('500')
    expect(await li.write('mergerScheme', { schemeNumber: [plan] })).toMatchObject({ code: 500 })
    expect(
      (await li.post('operateScheme', {}, `?token=${li.token}&schemeNumber=${plan}&type=1`)).data,
    ).toMatchObject({ code: 500 })
    // The owner's check still passes with the same numbers, which shows that lisi's refused calls
    // changed nothing and that the numbers themselves were valid.
    expect(await zhang.write('chargeSelectCheck', { nos })).toMatchObject({ code: 200 })
  })
})
