// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { freshSandboxEachTest, postForm, postJson, signInAs } from './testing.ts'
import { DEMO_USERS } from './data/people.ts'
import { CHANGE_REFUND_ORDERS as O, CHANGE_REFUND_TASK } from './data/change-refund.ts'
import { flightOrder, flightOrdersOf } from './flight-orders.ts'
import { taskState } from './tasks.ts'
import { TASK_STATUS } from './workflow.ts'

/**
 * The tests drive the flight change and refund endpoints and then check the outcome in the sandbox
 * state or through the order endpoint. Private orders take a request directly, through the plain,
 * Hbgj or Qunar paths, while business orders file a task that an approver decides. The app and
 * zhangsan's token are set again before each test, and the helpers below read them when called, so
 * none of them can run while the tests are still being collected.
 */
const sandbox = freshSandboxEachTest()
let app: FastifyInstance
let token: string
beforeEach(async () => {
  app = sandbox()
  token = await signInAs(app, 'zhangsan')
})

const zhangsan = DEMO_USERS.find((u) => u.account === 'zhangsan')!
const lisi = DEMO_USERS.find((u) => u.account === 'lisi')!
const ZHANG = { name: '张三', cardNo: '110101199003071231' }
const WANG = { name: '王芳', cardNo: '110101199204051122' }

/**
 * A partial view of a ticket, cast onto both the stored order and the answer of the order
 * endpoint. The tests rely on saleChanges and saleRefunds being null, not an empty array, while
 * nothing has been requested.
 */
interface Ticket {
  mainDetail: { saleOrderNo: string; externalNumber: string | null }
  passengers: {
    name: string
    cardNo: string
    ticketNoJoinStr: string
    voyages: { changed: boolean; refunded: boolean }[]
  }[]
  saleChanges:
    | {
        status: number
        payStatus: number
        aItems: { name: string; flightNo: string; pnr: string | null; ticketNo: string | null }[]
      }[]
    | null
  saleRefunds: { status: number; aItems: { name: string }[] }[] | null
}
/**
 * Looks the order up again on each call and takes its first ticket, so a call made after a request
 * sees the state that request left behind.
 */
const ticketOf = (tradeNo: string) =>
  (flightOrder(app.sandbox, tradeNo)!.order.ticketOrderDetails as Ticket[])[0]
const saleNo = (tradeNo: string) => ticketOf(tradeNo).mainDetail.saleOrderNo
const externalNo = (tradeNo: string) => ticketOf(tradeNo).mainDetail.externalNumber!

/**
 * Returns the parsed body. Success and refusal are told apart by the code field in it, which is a
 * string such as '200' or '301', and not by the HTTP status.
 */
const post = async (path: string, body: Record<string, unknown>) =>
  (await postJson(app, path, body)).json() as { code: string; message: string; data: unknown }

/**
 * One person's move to flight CA1534. Name and card number are repeated as the new ones, so the
 * request changes the flight and leaves the traveller as he was.
 */
const item = (p: { name: string; cardNo: string }) => ({
  depart: 'TAO',
  arrive: 'PEK',
  name: p.name,
  cardNo: p.cardNo,
  newCabin: 'Y',
  newCardNo: p.cardNo,
  newDepartDate: '2027-02-01 09:30:00',
  arriveTime: '2027-02-01 11:00:00',
  newFlightNo: 'CA1534',
  newName: p.name,
})
const traveller = (p: { name: string; cardNo: string }) => ({
  ...p,
  ageType: 'ADT',
  cardType: 'NI',
  cardRemark: '',
  phone: '',
})
/**
 * The default for the last parameter is evaluated at each call, so it takes the token of the
 * running test. The sale number is read from the stored order, which means the order must exist in
 * the sandbox.
 */
const change = (tradeNo: string, people: { name: string; cardNo: string }[], as = token) =>
  post('/app/api/dps/change', {
    token: as,
    saleNo: saleNo(tradeNo),
    reason: '自愿改签/退票（自愿）',
    items: people.map(item),
  })
/**
 * The extra fields are spread last and therefore override the defaults. The Qunar test replaces
 * the reason this way, and the Hbgj test adds its fee terms and ticket data.
 */
const refund = (path: string, tradeNo: string, people: { name: string; cardNo: string }[], extra = {}) =>
  post(path, {
    saleNo: saleNo(tradeNo),
    type: 2,
    travelers: people.map(traveller),
    reason: '16:行程变更',
    token,
    ...extra,
  })

describe('private changes and refunds of the plain channel', () => {
  it('moves the tickets into a change or refund under way and refuses a second one by name', async () => {
    expect((await change(O.plainPrivate, [ZHANG])).code).toBe('200')
    const t = ticketOf(O.plainPrivate)
    expect(t.saleChanges).toEqual([expect.objectContaining({ status: 3, payStatus: 1 })])
    expect(t.saleChanges![0].aItems).toEqual([expect.objectContaining({ name: '张三', flightNo: 'CA1534' })])
    expect(t.passengers[0].voyages[0].changed).toBe(true)

    // The request is refused as a whole when one of its travellers is busy, and the message names
    // just that traveller. Wang's refund is accepted a few lines below, so the refused request
    // left her ticket free.
    expect(await change(O.plainPrivate, [WANG, ZHANG])).toMatchObject({ code: '301', message: '张三' })
    expect(await refund('/app/api/dps/refund', O.plainPrivate, [ZHANG])).toMatchObject({
      code: '301',
      message: '张三',
    })
    expect((await refund('/app/api/dps/refund', O.plainPrivate, [WANG])).code).toBe('200')
    expect(ticketOf(O.plainPrivate).saleRefunds).toEqual([expect.objectContaining({ status: 3 })])
    // The code tells what holds the ticket on this refund path: 301 came back for the ticket under
    // change, 302 comes back for the one already refunding.
    expect(await refund('/app/api/dps/refund', O.plainPrivate, [WANG])).toMatchObject({
      code: '302',
      message: '王芳',
    })
  })

  // Each row holds a function instead of a ready request, because the table is built at collection
  // time, before the hook has set the app and the token. The request is then sent inside the test.
  it.each([
    ['no token', async () => change(O.plainPrivate, [ZHANG], ''), '600'],
    ['another user', async () => change(O.plainPrivate, [ZHANG], await signInAs(app, 'lisi')), '403'],
    [
      'a traveller of another order',
      async () => change(O.plainPrivate, [{ name: '李四', cardNo: '310101198811212460' }]),
      '300',
    ],
    ['no traveller', async () => change(O.plainPrivate, []), '300'],
    [
      'an order that is not there',
      async () => post('/app/api/dps/change', { token, saleNo: 'S0', items: [item(ZHANG)] }),
      '300',
    ],
    ['a business order', async () => change(O.plainBusiness, [ZHANG]), '300'],
  ])('refuses %s and changes nothing', async (_, send, code) => {
    expect((await send()).code).toBe(code)
    // Null, and not merely a short list, shows that the refused request did not even start a
    // change record on the private order.
    expect(ticketOf(O.plainPrivate).saleChanges).toBeNull()
  })
})

describe('the Hbgj channel', () => {
  const orderId = () => externalNo(O.hbgjPrivate)
  // Ticket numbers in passenger order. The tests pair index 0 with Zhang and index 1 with Wang, so
  // they depend on the order of the passengers in the seeded data.
  const ids = () => ticketOf(O.hbgjPrivate).passengers.map((p) => p.ticketNoJoinStr)

  it('changes after the fee rules and a priced reroute, whose context the submission must bring back', async () => {
    const ticketIds = ids()[0]
    // The fee rules are asked for both tickets at once, joined by a comma, whereas the reroute
    // below is priced for the first ticket alone.
    expect(
      (await post('/app/api/dps/hbgjQueryFeeRule', { token, orderId: orderId(), ticketIds: ids().join(',') }))
        .code,
    ).toBe('200')
    const confirm = {
      token,
      orderId: orderId(),
      ticketIds,
      cabin: 'Y',
      baseCabin: 'Y',
      searchParam: {
        tripType: 'OW',
        type: 'domestic',
        ticketTokens: [{ flightInfoId: 't1', priceInfoId: 'p1' }],
      },
    }
    const priced = await post('/app/api/dps/hbgjConfirmReroute', confirm)
    expect(priced.code).toBe('200')
    // The data field is itself a JSON string inside the JSON answer, so it needs a second parse
    // before the context and the fee can be read.
    const { context, feeDetail } = JSON.parse(priced.data as string)
    expect(feeDetail.totalPayPrice).toBe(60)
    // Everything but the context is fixed, so a different answer between two submissions comes
    // from the context or from what an earlier submission did. The fee of 60 equals the total
    // price asserted above.
    const submit = (ctx: string) =>
      post('/app/api/dps/hbgjSubmitRerouteOne', {
        token,
        rerouteType: '0',
        orderId: orderId(),
        ticketIds,
        context: ctx,
        fee: 60,
        apply: { saleNo: saleNo(O.hbgjPrivate), items: [item(ZHANG)] },
      })
    // The order of these two calls matters: the refused one comes first and shows that a wrong
    // context does not use up the priced reroute, since the right context still succeeds
    // afterwards.
    expect((await submit('forged')).code).toBe('300')
    expect((await submit(context)).code).toBe('200')
    expect(ticketOf(O.hbgjPrivate).saleChanges).toHaveLength(1)
    // The priced reroute is used up.
    expect((await submit(context)).code).toBe('300')
  })

  it('refunds with the queried terms and the channel ticket data, for tickets of the order only', async () => {
    // The terms are queried first because the refund has to send them back unchanged as its fee.
    const terms = await post('/app/api/dps/queryToHbgj', { token, orderId: orderId(), ticketIds: ids()[1] })
    expect(terms.code).toBe('200')
    const body = {
      fee: terms.data,
      submitRefundRequest: { orderId: orderId(), ticketInfo: [{ ticketId: ids()[1] }] },
    }
    // Same fee terms and traveller as the accepted request below, with only the ticket number
    // replaced by one that is not on the order, so the refusal can be traced to that number.
    expect(
      (
        await refund('/app/api/dps/refundToApply', O.hbgjPrivate, [WANG], {
          ...body,
          submitRefundRequest: { orderId: orderId(), ticketInfo: [{ ticketId: '781-0' }] },
        })
      ).code,
    ).toBe('300')
    expect((await refund('/app/api/dps/refundToApply', O.hbgjPrivate, [WANG], body)).code).toBe('200')
    expect(ticketOf(O.hbgjPrivate).passengers[1].voyages[0].refunded).toBe(true)
    // Once the ticket is refunding, even asking for its refund terms is refused.
    expect(
      (await post('/app/api/dps/queryToHbgj', { token, orderId: orderId(), ticketIds: ids()[1] })).code,
    ).toBe('300')
  })
})

describe('the Qunar channel', () => {
  it('offers its reasons, and refunds only with a reason sent as "code:msg"', async () => {
    const reasons = await post('/app/api/qunar/refundSearch', { token, orderNo: externalNo(O.qunarPrivate) })
    // The reasons sit two levels down in the answer. Code 16 is the one the refund helper sends by
    // default, as the part before the colon in its reason.
    expect(reasons.data).toMatchObject({
      result: [
        {
          refundSearchResult: { tgqReasons: expect.arrayContaining([expect.objectContaining({ code: 16 })]) },
        },
      ],
    })
    expect((await refund('/app/api/dps/refundToQunar', O.qunarPrivate, [ZHANG], { reason: '' })).code).toBe(
      '300',
    )
    expect((await refund('/app/api/dps/refundToQunar', O.qunarPrivate, [ZHANG])).code).toBe('200')
    // A plain-channel order is not the Qunar channel's.
    expect((await refund('/app/api/dps/refundToQunar', O.plainPrivate, [ZHANG])).code).toBe('300')
  })

  it('changes with the channel fee and refuses a ticket already refunding', async () => {
    const apply = (people: { name: string; cardNo: string }[]) =>
      post('/app/api/qunar/changeApply', {
        token,
        orderId: externalNo(O.qunarPrivate),
        fee: 80,
        apply: { saleNo: saleNo(O.qunarPrivate), items: people.map(item) },
      })
    expect((await apply([WANG])).code).toBe('200')
    // This refund is preparation and its answer is not checked here. The refusal on the next line
    // depends on it having gone through, and the earlier change for Wang must not block it.
    await refund('/app/api/dps/refundToQunar', O.qunarPrivate, [ZHANG])
    expect(await apply([ZHANG])).toMatchObject({ code: '301', message: '张三' })
  })
})

describe('business changes and refunds go to the approver', () => {
  // Asks which approvers are on offer for an application type, 4 for a change. The cost id 102 is
  // the same one the task body carries, so the candidates belong to the department that is
  // charged.
  const staffs = async (applyType: number) =>
    (
      await postForm(app, '/app/api/tms/getStaffs', {
        token,
        customerNo: 'C1000',
        applyType,
        costId: 102,
        userId: zhangsan.userId,
        deptId: 0,
      })
    ).json()

  // Builds the filing for both kinds: type 4 carries a change entity, type 5 a refund entity. The
  // refund's travellers go as a JSON string here, unlike the array the private refund sends. A
  // null approver turns into null staff fields, which the endpoint accepts from the owner of the
  // order, as later tests show.
  const task = (
    approver: { id: number; nodeId: number; staffId: number; staffName: string } | null,
    taskType = 4,
  ) => ({
    customerNo: 'C1000',
    token,
    taskType,
    id: CHANGE_REFUND_TASK.linkId,
    applyHotels: null,
    ...(taskType === 4
      ? {
          applyChangInfoEntity: {
            isHbgj: 0,
            saleNo: saleNo(O.plainBusiness),
            reason: '航班/车次延误（非自愿）',
            items: [{ ...item(ZHANG), newArriveDate: '2027-02-01 11:00:00' }],
          },
        }
      : {
          applyRefundEntity: {
            isHbgj: 0,
            saleNo: saleNo(O.plainBusiness),
            reason: '自愿改签/退票（自愿）',
            travelers: JSON.stringify([traveller(ZHANG)]),
          },
        }),
    apprvTasks: [
      {
        userId: zhangsan.userId,
        taskType,
        status: 1,
        costId: 102,
        costName: '研发部',
        deptId: 0,
        deptName: '研发部',
        apprvTaskStaffs: [
          {
            deptCost: 2,
            nodeId: approver?.nodeId ?? null,
            personId: approver?.id ?? null,
            staffId: approver?.staffId ?? null,
            staffName: approver?.staffName ?? null,
          },
        ],
      },
    ],
  })

  // Signs in as lisi on each call and reads the first 50 entries with status 0. Callers look for a
  // matching entry instead of comparing the whole list, so other tasks in it do no harm.
  const lisiTodo = async () => {
    const lisiToken = await signInAs(app, 'lisi')
    const res = await postJson(app, '/app/api/tms/task/page/1/50', {
      token: lisiToken,
      staffId: lisi.userId,
      status: 0,
    })
    return res.json().data.records as {
      id: number
      taskType: number
      reason: string
      tmsGssLink: {
        applyStaffs: { userName: string }[]
        applyVehicles: { deptCityName: string; arrivCityName: string }[]
      }
    }[]
  }

  it("files a change for lisi's to-do list, marks the order's to-do item, and refuses a second filing", async () => {
    const candidates = (await staffs(4)).data.costStaffs[0].apprvCostFlowNodePersons
    const chosen = candidates.find((c: { staffId: number }) => c.staffId === lisi.userId)
    // Without this check a missing candidate would go unnoticed: task() would turn undefined into
    // null staff fields, and a filing without a named approver can be accepted.
    expect(chosen).toBeDefined()
    expect((await postJson(app, '/app/api/tms/insertOrUpdate', task(chosen))).json().code).toBe('200')
    expect(await lisiTodo()).toContainEqual(
      expect.objectContaining({
        taskType: 4,
        reason: '航班/车次延误（非自愿）',
        tmsGssLink: expect.objectContaining({
          applyStaffs: [expect.objectContaining({ userName: '张三' })],
          // The card names the cities of the flight, not its airport codes.
          applyVehicles: [expect.objectContaining({ deptCityName: '北京', arrivCityName: '上海' })],
        }),
      }),
    )
    // The mark on the order tells the kind of filing that is waiting: '1-1' for a change, '1-2'
    // for a refund.
    expect(
      (flightOrder(app.sandbox, O.plainBusiness)!.order.apprvTaskEntity as { tsStatus: string }).tsStatus,
    ).toBe('1-1')
    // The second filing is a refund for the same traveller, so a pending change blocks the other
    // kind as well. Its code is 201, different from the 301 and 302 of the private paths.
    expect((await postJson(app, '/app/api/tms/insertOrUpdate', task(chosen, 5))).json().code).toBe('201')

    // Once lisi rejects it, the ticket may be filed again.
    const filed = taskState
      .of(app.sandbox)
      .tasks.find(
        (t) =>
          t.apprvTask.taskType === 4 &&
          t.owner === zhangsan.userId &&
          t.apprvTask.travelNo === CHANGE_REFUND_TASK.travelNo,
      )!
    // The status is set straight in the sandbox state, without calling the decision endpoint. That
    // the next filing is accepted shows that the hold follows the status of the task.
    filed.apprvTask.status = TASK_STATUS.rejected
    expect((await postJson(app, '/app/api/tms/insertOrUpdate', task(chosen, 5))).json().code).toBe('200')
  })

  it.each([
    ['an approver outside the company', { id: 1, nodeId: 1, staffId: 999999, staffName: '外人' }, '403'],
    [
      'the applicant as approver',
      { id: 1, nodeId: 1, staffId: zhangsan.userId, staffName: zhangsan.name },
      '403',
    ],
    [
      'a colleague the cost department does not offer',
      {
        id: 1,
        nodeId: 1,
        staffId: DEMO_USERS.find((u) => u.account === 'wangwu')!.userId,
        staffName: '王五',
      },
      '403',
    ],
    ['the order of another user', null, '403'],
  ])('refuses %s', async (what, approver, code) => {
    const body = task(approver, 5)
    // This row passes no approver and swaps the token instead, so zhangsan's order is filed by
    // lisi. Since an owner may file without an approver, the 403 stems from the ownership.
    if (what.startsWith('the order')) body.token = await signInAs(app, 'lisi')
    expect((await postJson(app, '/app/api/tms/insertOrUpdate', body)).json().code).toBe(code)
    // The refused filings are all of type 5, so the search uses the reason of the refund entity.
    // Finding it here would mean that a refused request still reached the approver.
    expect(await lisiTodo()).not.toContainEqual(
      expect.objectContaining({ taskType: 5, reason: '自愿改签/退票（自愿）' }),
    )
  })

  describe("lisi's decision reaches zhangsan's order", () => {
    // Decides as the given account, whose token and user id go together. A result of 1 approves
    // and 3 rejects, and just the rejection carries a remark. The answer code is returned so that
    // a test can expect a refusal too.
    const decide = async (account: string, path: string, taskId: number, result: 1 | 3) => {
      const who = DEMO_USERS.find((u) => u.account === account)!
      return (
        await postJson(app, path, {
          token: await signInAs(app, account),
          taskId,
          result,
          userId: who.userId,
          apprvWay: 2,
          remark: result === 3 ? '行程未变' : '',
        })
      ).json().code as string
    }
    // Files for lisi and returns the id of the first waiting task of that type on his list. The
    // tests rely on that entry being the one just filed. The candidate is written by hand, with
    // the same id and node id as the refused approvers above, so it is the staff id that makes the
    // difference.
    const fileFor = async (taskType: 4 | 5) => {
      const lisiAsCandidate = { id: 1, nodeId: 1, staffId: lisi.userId, staffName: lisi.name }
      expect(
        (await postJson(app, '/app/api/tms/insertOrUpdate', task(lisiAsCandidate, taskType))).json().code,
      ).toBe('200')
      return (await lisiTodo()).find((t) => t.taskType === taskType)!.id
    }
    // Reads the order through its endpoint as the owner, not from the sandbox state, so these
    // tests check what a page would be served after the decision.
    const detail = async () => {
      const res = await postJson(app, '/app/api/mss/dpss/orderInfo', { token, tradeNo: O.plainBusiness })
      const order = res.json().data as {
        apprvTaskEntity: { tsStatus: string | null }
        logList: { desc: string }[]
        ticketOrderDetails: Ticket[]
      }
      return { order, ticket: order.ticketOrderDetails[0] }
    }
    const PATHS = { 4: '/app/api/tms/tms/apprvChang', 5: '/app/api/tms/tms/apprvRefund' } as const

    it('approved, the change is carried out on the order: the new flight ticketed, the old ticket changed, the mark gone', async () => {
      const taskId = await fileFor(4)
      expect((await detail()).order.apprvTaskEntity.tsStatus).toBe('1-1')
      // zhangsan may not decide his own filing, and lisi may not read his order.
      expect(await decide('zhangsan', PATHS[4], taskId, 1)).toBe('403')
      // The same call was refused for zhangsan one step earlier and now succeeds, so a refused
      // decision leaves the task open.
      expect(await decide('lisi', PATHS[4], taskId, 1)).toBe('200')
      const { order, ticket } = await detail()
      expect(order.apprvTaskEntity.tsStatus).toBeNull()
      // Approval finishes the change in one go: status 8 and payStatus 3, with a booking code and
      // a new ticket number, where a private change stays at 3 and 1 after it is submitted.
      expect(ticket.saleChanges).toEqual([
        expect.objectContaining({
          status: 8,
          payStatus: 3,
          aItems: [
            expect.objectContaining({
              name: '张三',
              flightNo: 'CA1534',
              pnr: expect.stringMatching(/\w/),
              ticketNo: expect.stringMatching(/^781-\d{10}$/),
            }),
          ],
        }),
      ])
      const newTicket = ticket.saleChanges![0].aItems[0].ticketNo!
      expect(newTicket).not.toBe(ticket.passengers[0].ticketNoJoinStr)
      expect(ticket.passengers[0].voyages[0].changed).toBe(true)
      expect(order.logList.map((l) => l.desc)).toContain('改签审批通过')
      // The new ticket is the owner's and unused; its change is done, so it may be refunded.
      const check = await postForm(app, '/app/api/dps/checkTicketNos', { token, ticketNos: newTicket })
      // The answer maps each ticket number asked for to a number, here 0. The new ticket is looked
      // up by itself, although on the order it exists only inside the change record.
      expect(check.json().data).toEqual({ [newTicket]: 0 })
      expect((await postJson(app, '/app/api/tms/insertOrUpdate', task(null, 5))).json().code).toBe('200')
      const lisiReads = await postJson(app, '/app/api/mss/dpss/orderInfo', {
        token: await signInAs(app, 'lisi'),
        tradeNo: O.plainBusiness,
      })
      expect(lisiReads.json().code).toBe('403')
      // A decided task is decided once.
      expect(await decide('lisi', PATHS[4], taskId, 1)).toBe('403')
      // Still one entry, so the repeated approval did not carry out the change a second time.
      expect((await detail()).ticket.saleChanges).toHaveLength(1)
    })

    it('approved, the refund is carried into the order: the ticket refunding', async () => {
      const taskId = await fileFor(5)
      expect((await detail()).order.apprvTaskEntity.tsStatus).toBe('1-2')
      expect(await decide('lisi', PATHS[5], taskId, 1)).toBe('200')
      const { order, ticket } = await detail()
      // The mark stands for the waiting approval and not for the refund itself: it is cleared here
      // although the refund is still under way with status 3.
      expect(order.apprvTaskEntity.tsStatus).toBeNull()
      expect(ticket.saleRefunds).toEqual([
        expect.objectContaining({ status: 3, aItems: [expect.objectContaining({ name: '张三' })] }),
      ])
      expect(ticket.passengers[0].voyages[0].refunded).toBe(true)
    })

    // Both endings must leave the same state, so they share one test body. Each takes the task id
    // and returns the answer code; the rejection is lisi's to make, the withdrawal zhangsan's.
    it.each([
      ['rejected by lisi', (id: number) => decide('lisi', PATHS[4], id, 3)],
      [
        'withdrawn by zhangsan',
        async (id: number) =>
          (await postJson(app, '/app/api/tms/revokeApply', { token, taskId: id })).json().code as string,
      ],
    ])('%s, the ticket is freed and the mark gone', async (_, end) => {
      const taskId = await fileFor(4)
      expect(await end(taskId)).toBe('200')
      const { order, ticket } = await detail()
      expect(order.apprvTaskEntity.tsStatus).toBeNull()
      // Back to null as before the filing, and the voyage is no longer flagged as changed.
      expect(ticket.saleChanges).toBeNull()
      expect(ticket.passengers[0].voyages[0].changed).toBe(false)
      expect((await postJson(app, '/app/api/tms/insertOrUpdate', task(null, 5))).json().code).toBe('200')
      // The refund filed after the release sets its own mark, so '1-2' now stands where the change
      // had '1-1'.
      expect((await detail()).order.apprvTaskEntity.tsStatus).toBe('1-2')
    })

    it('a rejection rolled back waits again: the ticket held and marked until lisi decides', async () => {
      const taskId = await fileFor(4)
      expect(await decide('lisi', PATHS[4], taskId, 3)).toBe('200')
      expect((await detail()).order.logList.map((l) => l.desc)).toContain('改签审批驳回')
      // The applicant rolls the task back, and this endpoint takes his token from the query string
      // while the task id stays in the body.
      const rollBack = await postJson(app, `/app/api/dpx/tms/toFlashBack?token=${token}`, { taskId })
      expect(rollBack.json().code).toBe('200')
      expect((await detail()).order.apprvTaskEntity.tsStatus).toBe('1-1')
      // The rolled-back change holds the ticket again exactly as a new filing does, so the refund
      // gets 201.
      expect((await postJson(app, '/app/api/tms/insertOrUpdate', task(null, 5))).json().code).toBe('201')
      // The original task id can be decided once more. An approved task refuses a second decision,
      // but the rollback has reopened this one.
      expect(await decide('lisi', PATHS[4], taskId, 1)).toBe('200')
      expect((await detail()).ticket.passengers[0].voyages[0].changed).toBe(true)
    })
  })
})

describe('the seeded orders carry what the change and refund pages read', () => {
  it("every business order its application's link and cost, every ticket its actual flight", () => {
    const orders = flightOrdersOf(app.sandbox, zhangsan.userId)
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(orders.length).toBeGreaterThan(10)
    for (const stored of orders) {
      const order = stored.order as {
        transationOrderNo: string
        apprvTaskEntity: { linkId: unknown; costId: unknown; travelNo: string } | null
        ticketOrderDetails: {
          voyages: { departTime: string; flightNo: string; cabin: string }[]
          passengers: { voyages: { factDepartTime: unknown; factFlightNo: unknown; factCabin: unknown }[] }[]
        }[]
      }
      const where = order.transationOrderNo
      // A travel number separates business orders from private ones. The first must point to their
      // application, the second must have no task entity at all.
      if (stored.travelNo) {
        expect(order.apprvTaskEntity, where).toMatchObject({ travelNo: stored.travelNo, costId: 0 })
        // The conversion accepts a number or a numeric string. A null link becomes 0 and an
        // undefined one NaN, and both fail the comparison.
        expect(Number(order.apprvTaskEntity!.linkId), where).toBeGreaterThan(0)
      } else expect(order.apprvTaskEntity, where).toBeNull()
      // The actual flight of each passenger's first voyage must equal the ticket's first voyage.
      // The order number is passed along so that a failure names the order.
      for (const t of order.ticketOrderDetails)
        for (const p of t.passengers)
          expect(p.voyages[0], where).toMatchObject({
            factDepartTime: t.voyages[0].departTime,
            factFlightNo: t.voyages[0].flightNo,
            factCabin: t.voyages[0].cabin,
          })
    }
  })
})
