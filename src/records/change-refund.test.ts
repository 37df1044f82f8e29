/*
 * Pins the request bodies built for flight changes and refunds, and the small rules that decide
 * what goes into them. Builders turn shared fixtures into content, the service functions send it
 * through a scripted service, and the captured body is compared. Both operations are covered in
 * two forms: sent directly to their own path, or wrapped as an approval task of type 4 (change) or
 * 5 (refund) with an approver. The forms differ in airports, field names and whether nested values
 * are lists or JSON text. The remaining tables call the rule functions directly, without a
 * request.
 */
import { describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { scriptService } from '@/test/service'
import { applyChange, applyRefund } from '@/services/change-refund'
import { insertOrUpdate } from '@/services/application'
import type { FlightApprovalTask, FlightPassenger, FlightVoyage } from './flight-order'
import {
  changeEntity,
  changeRefundTask,
  costOf,
  flightChangeRequest,
  flightRefundRequest,
  getHbgjCardType,
  keptApprover,
  noChoice,
  passengerRefundFlight,
  plainChangeItems,
  refundEntity,
  refundTraveller,
  repeatLookupCostId,
  repeatRefundTravellers,
  sameFlight,
  submitRefundRequest,
  ticketClosed,
  type ApprovalNodePerson,
  type ChangeRefundTask,
  type FlightChangeChoice,
  type FlightChangeRequest,
} from './change-refund'

/** What the service function sends at `path`, signed in with the token "tok". */
async function sent<B>(path: string, send: () => Promise<unknown>): Promise<B> {
  // The user must be stored before `send` runs, because the expected bodies carry this token
  // although the content passed in does not supply it.
  setStorageSync('user', { token: 'tok' })
  const svc = scriptService({ [path]: { code: '200', message: '', data: null } })
  await send()
  // Only the first request is returned, and the cast to `B` checks nothing at run time; the
  // assertions do that.
  return svc.requests[0].body as B
}
/**
 * Compared as an array, so the order of the keys counts as well as their presence. The entity key
 * is filtered out first because it differs between task 4 and task 5.
 */
const TASK_KEYS = ['customerNo', 'id', 'token', 'taskType', 'applyHotels', 'apprvTasks']

/**
 * Arrives at PEK while the passengers' own ticket data says PKX, so a test can tell which source
 * an airport came from. The times also lack the seconds that the ticket data has.
 */
const voyage: FlightVoyage = {
  depart: 'TAO',
  arrive: 'PEK',
  departTime: '2027-01-10 08:30',
  arriveTime: '2027-01-10 10:05',
  airline: 'CA',
  flightNo: 'CA1532',
  cabin: 'Y',
}

/**
 * `fact` is spread last into the single voyage, so a case can override one ticket field or add one
 * such as `ticketFlag`. The ticket number is derived from the card: 'C1' gives 'T-C1'.
 */
const person = (name: string, cardNo: string, fact: Record<string, unknown> = {}): FlightPassenger => ({
  name,
  cardNo,
  cardType: 'NI',
  ageType: 'ADT',
  phone: '13800138000',
  keep: false,
  fareInfos: [],
  ticketNoJoinStr: `T-${cardNo}`,
  voyages: [
    {
      changed: false,
      refunded: false,
      factDepartTime: '2027-01-10 08:30:00',
      factFlightNo: 'CA1532',
      factCabin: 'Y',
      factDepart: 'TAO',
      factArrive: 'PKX',
      factTicketNo: `T-${cardNo}`,
      ...fact,
    },
  ],
})

/**
 * Wang's blank and null airports stand for ticket data without them; in the direct bodies both
 * come out as ''.
 */
const zhang = person('张三', 'C1')
const wang = person('王芳', 'C2', { factDepart: '', factArrive: null })
const choice: FlightChangeChoice = {
  newCabin: 'M',
  newDepartDate: '2027-01-12 09:30:00',
  newFlightNo: 'CA1534',
  newArriveDate: '2027-01-12 11:00:00',
  upgradeFee: 120,
  changeFee: 60,
  supplierParams: { sp: 1 },
}
const contact = { contactPhone: '13800138000', contacts: '张三' }
/**
 * `id` and `linkId` differ on purpose for the assertions: 63 must appear as the entity's `taskId`
 * and in the approval entry, 6301 as the top-level `id`. The cost id '0' makes the department
 * stand in as the cost centre.
 */
const task: FlightApprovalTask = {
  id: 63,
  linkId: 6301,
  costId: '0',
  costName: '研发部',
  deptId: '102',
  deptName: '研发部',
}
const filer = { customerNo: 'C1000', userId: 7, name: '张三', deptName: '研发部' }
/**
 * The record's own `id` and the `staffId` are separate values; the first is sent as `personId`,
 * the second under its own name.
 */
const approver: ApprovalNodePerson = { id: 510200007, nodeId: 5102, staffId: 8, staffName: '李四' }

/**
 * The form is a parameter because direct and task items take their airports from different places
 * and name the new arrival time differently.
 */
const changeParts = (form: 'direct' | 'task') => ({
  description: '改到后天',
  items: plainChangeItems([zhang, wang], voyage, choice, form),
  reason: '自愿改签/退票（自愿）',
  saleNo: 'S1',
  voluntarily: '1',
})
const refundParts = {
  saleNo: 'S1',
  flight: passengerRefundFlight(wang),
  travelers: [wang].map(refundTraveller),
  voluntarily: '2',
  reason: '航班/车次延误（非自愿）',
  description: '',
}

describe('the bodies of a change and a refund', () => {
  it('private change: the actual airports, falling back to the voyage of the passenger, and arriveTime', async () => {
    const content = flightChangeRequest(contact, changeParts('direct'), {
      supplierParams: choice.supplierParams,
    })
    const body = await sent<FlightChangeRequest>('/app/api/dps/change', () => applyChange(content))
    // `toEqual` on objects ignores key order, so the order is pinned separately here, with the
    // token in front.
    expect(Object.keys(body)).toEqual([
      'token',
      'contactPhone',
      'contacts',
      'description',
      'items',
      'outNo',
      'outSaleNo',
      'reason',
      'saleNo',
      'voluntarily',
      'voyageInfo',
      'supplierParams',
    ])
    // PKX comes from the passenger's ticket, not from the voyage passed in. Neither passenger
    // changes identity, so for Zhang `newName` and `newCardNo` repeat the current values.
    expect(body.items).toEqual([
      {
        depart: 'TAO',
        arrive: 'PKX',
        name: '张三',
        cardNo: 'C1',
        departDate: '2027-01-10 08:30:00',
        newCabin: 'M',
        newCardNo: 'C1',
        newDepartDate: '2027-01-12 09:30:00',
        arriveTime: '2027-01-12 11:00:00',
        newFlightNo: 'CA1534',
        newName: '张三',
        upgradeFee: 120,
        changeFee: 60,
      },
      expect.objectContaining({ depart: '', arrive: '', name: '王芳' }),
    ])
    expect(body).toMatchObject({ outNo: '', outSaleNo: '', voyageInfo: '', supplierParams: { sp: 1 } })
  })

  it('private refund: the first chosen passenger’s flight, lists as lists and the contact as a record', async () => {
    const body = await sent('/app/api/dps/refund', () =>
      applyRefund(flightRefundRequest(contact, refundParts)),
    )
    // The token sits between `contacts` and `xepnr` in a refund, whereas a change body starts with
    // it.
    expect(Object.keys(body as object).slice(-3)).toEqual(['contacts', 'token', 'xepnr'])
    expect(body).toEqual({
      saleNo: 'S1',
      type: 2,
      flights: [{ depart: '', arrive: '', departDate: '2027-01-10 08:30:00', flightNo: 'CA1532' }],
      travelers: [
        { name: '王芳', ageType: 'ADT', cardType: 'NI', cardNo: 'C2', cardRemark: '', phone: '13800138000' },
      ],
      voluntarily: '2',
      reason: '航班/车次延误（非自愿）',
      description: '',
      attachments: [],
      pnrAttachments: [],
      contacts: { name: '张三', phone: '13800138000', email: '' },
      token: 'tok',
      xepnr: false,
    })
  })

  it('task 4: the order’s airports, newArriveDate, the department for a cost id of 0 and the chosen approver', async () => {
    // The entity is built first and then wrapped; the wrapper adds the filer, the cost department
    // and the approver around it.
    const entity = changeEntity(task, contact, changeParts('task'), { supplierParams: choice.supplierParams })
    const content = changeRefundTask(filer, task, { applyChangInfoEntity: entity }, approver)
    const body = await sent<ChangeRefundTask>('/app/api/tms/insertOrUpdate', () => insertOrUpdate(content))
    expect(Object.keys(body).filter((k) => k !== 'applyChangInfoEntity')).toEqual(TASK_KEYS)
    // With cost id '0' the entry carries '102' and the department's name as its cost, while its
    // own `deptId` is sent as 0.
    expect(body).toEqual({
      customerNo: 'C1000',
      applyChangInfoEntity: expect.objectContaining({
        isHbgj: 0,
        taskId: 63,
        saleNo: 'S1',
        supplierParams: { sp: 1 },
      }),
      id: 6301,
      token: 'tok',
      taskType: 4,
      applyHotels: null,
      apprvTasks: [
        {
          userId: 7,
          userName: '张三',
          taskType: 4,
          status: 1,
          id: 63,
          costId: '102',
          costName: '研发部',
          deptId: 0,
          deptName: '研发部',
          apprvTaskStaffs: [
            { deptCost: 2, nodeId: 5102, personId: 510200007, staffId: 8, staffName: '李四' },
          ],
        },
      ],
    })
    // The same passenger who gave PKX in the direct change now gives PEK, the voyage's airport,
    // and the arrival time moves from `arriveTime` to `newArriveDate`.
    const [first] = body.applyChangInfoEntity!.items
    expect(first).toMatchObject({ depart: 'TAO', arrive: 'PEK', newArriveDate: '2027-01-12 11:00:00' })
    expect(first).not.toHaveProperty('arriveTime')
  })

  // A real cost id, 901, is kept as it is. Passing no approver still produces one staff row, with
  // null ids and name, so the list is not empty.
  it('task 5: flights, travellers and contact as JSON text; no candidate gives the placeholder approver', async () => {
    const entity = refundEntity(task, contact, refundParts)
    const content = changeRefundTask(
      filer,
      { ...task, costId: '901', costName: '研发成本中心' },
      { applyRefundEntity: entity },
      undefined,
    )
    const body = await sent<ChangeRefundTask>('/app/api/tms/insertOrUpdate', () => insertOrUpdate(content))
    expect(Object.keys(body).filter((k) => k !== 'applyRefundEntity')).toEqual(TASK_KEYS)
    // Expected text is built from the same parts with `JSON.stringify`, so key order inside
    // flights and travellers matters too. The attachment lists of the direct refund do not appear
    // here.
    expect(entity).toEqual({
      isHbgj: 0,
      taskId: 63,
      saleNo: 'S1',
      type: 2,
      flights: JSON.stringify([refundParts.flight]),
      travelers: JSON.stringify(refundParts.travelers),
      voluntarily: '2',
      reason: '航班/车次延误（非自愿）',
      description: '',
      contacts: '{"name":"张三","phone":"13800138000","email":""}',
      xepnr: false,
    })
    expect(body.taskType).toBe(5)
    expect(body.apprvTasks[0]).toMatchObject({ costId: '901', costName: '研发成本中心' })
    expect(body.apprvTasks[0].apprvTaskStaffs).toEqual([
      { deptCost: 2, nodeId: null, personId: null, staffId: null, staffName: null },
    ])
  })

  // The leg comes from the voyage for both tickets, so Wang's blank airports do not reach it and
  // Zhang's PKX is replaced by PEK.
  it('Hbgj refund data: the channel’s document numbers and each chosen ticket’s leg', () => {
    const tb = { ...wang, cardType: 'TB' }
    expect(submitRefundRequest('HBD1', '行程有变', [zhang, tb], voyage)).toEqual({
      orderId: 'HBD1',
      applyType: 0,
      reason: '行程有变',
      ticketInfo: [
        {
          ticketId: 'T-C1',
          passenger: { name: '张三', cardType: 0, cardNum: 'C1' },
          segment: { flyNo: 'CA1532', dep: 'TAO', arr: 'PEK' },
        },
        {
          ticketId: 'T-C2',
          passenger: { name: '王芳', cardType: 2, cardNum: 'C2' },
          segment: { flyNo: 'CA1532', dep: 'TAO', arr: 'PEK' },
        },
      ],
    })
  })
})

describe('rules of the pages', () => {
  // The row with three travellers repeats Zhang so that the first pair agrees; a check that
  // stopped after two would wrongly pass it.
  it.each([
    ['one traveller', [zhang], true],
    ['the same flight, date and cabin', [zhang, person('王芳', 'C2')], true],
    [
      'another departure time',
      [zhang, person('王芳', 'C2', { factDepartTime: '2027-01-10 09:30:00' })],
      false,
    ],
    ['another flight', [zhang, person('王芳', 'C2', { factFlightNo: 'CA1534' })], false],
    ['another cabin', [zhang, person('王芳', 'C2', { factCabin: 'C' })], false],
    [
      'a third one differing from the second',
      [zhang, zhang, person('王芳', 'C2', { factCabin: 'C' })],
      false,
    ],
  ])('same-flight check: %s → %s', (_, chosen, same) => {
    expect(sameFlight(chosen)).toBe(same)
  })

  // The marks go into the passenger's voyage. Any one of them closes the ticket, and the last row
  // relies on the fixture's false defaults.
  it.each([
    [{ changed: true }, true],
    [{ refunded: true }, true],
    [{ ticketFlag: 1 }, true],
    [{ ticketFlag: 0 }, false],
    [{}, false],
  ])('a ticket marked %o is closed: %s', (marks, closed) => {
    expect(ticketClosed(person('甲', 'C9', marks))).toBe(closed)
  })

  // An object without keys counts as empty just like '', null and undefined, so a plain truthiness
  // test would not do.
  it.each([
    ['', true],
    [{}, true],
    [null, true],
    [undefined, true],
    [{ newFlightNo: 'CA1' }, false],
  ])('hand-back %o is empty: %s', (value, empty) => {
    expect(noChoice(value)).toBe(empty)
  })

  const list = (...ids: number[]) => ids.map((id) => ({ id, nodeId: 1, staffId: id, staffName: `员工${id}` }))
  // The result is a position in the new list: id 2 in the list 9, 2 gives 1. A miss gives ''
  // rather than -1, and since 0 == '' in JavaScript, callers need a strict comparison.
  it.each([
    ['the same person at another place', 2, list(9, 2), 1],
    ['a list without that person', 2, list(1, 3), ''],
    ['a shorter list', 3, list(1), ''],
    ['an empty list', 2, [], ''],
    ['nobody chosen before', undefined, list(1, 2), ''],
  ])('a reloaded candidate list keeps the choice only for the same id: %s', (_, chosen, reloaded, index) => {
    expect(keptApprover(chosen, reloaded)).toBe(index)
  })

  // Zero is recognised both as text and as a number, which is why these rows are cast: they are
  // partial tasks and one has a numeric cost id.
  it.each([
    [
      { costId: '0', costName: 'x', deptId: '102', deptName: '研发部' },
      { costId: '102', costName: '研发部' },
    ],
    [
      { costId: 0, costName: 'x', deptId: '102', deptName: '研发部' },
      { costId: '102', costName: '研发部' },
    ],
    [
      { costId: '901', costName: '研发成本中心', deptId: '102', deptName: '研发部' },
      { costId: '901', costName: '研发成本中心' },
    ],
  ])('cost department of %o', (t, cost) => {
    expect(costOf(t as FlightApprovalTask)).toEqual(cost)
  })

  // The department id is used only when cost and department names agree and that id is not '0'.
  // The second row has equal names but department '0', so 901 stays; the third has different
  // names, so 901 stays as well.
  it.each([
    [{ costId: '901', costName: '研发部', deptId: '102', deptName: '研发部' }, '102'],
    [{ costId: '901', costName: '研发部', deptId: '0', deptName: '研发部' }, '901'],
    [{ costId: '901', costName: '研发成本中心', deptId: '102', deptName: '研发部' }, '901'],
  ])('the repeat page looks candidates up for %o under %s', (t, id) => {
    expect(repeatLookupCostId(t as FlightApprovalTask)).toBe(id)
  })

  // 'TB' and a missing code share the number 2, so the number cannot be turned back into a type.
  it.each([
    ['NI', 0],
    ['PP', 1],
    ['HX', 3],
    ['JG', 4],
    ['GA', 6],
    ['TB', 2],
    [undefined, 2],
  ])('Hbgj document number of %s is %s', (code, n) => {
    expect(getHbgjCardType(code)).toBe(n)
  })

  // The tickets hold just a name and card number, so type, age group and phone must come from the
  // matching passenger. Card 'X' matches nobody and is dropped, and Wang is left out because no
  // chosen ticket has card 'C2'.
  it('a repeat refund lists only the chosen tickets that match a passenger of the order by card', () => {
    const tickets = [
      { name: '张三', cardNo: 'C1' },
      { name: '无名', cardNo: 'X' },
    ]
    expect(repeatRefundTravellers(tickets, [zhang, wang])).toEqual([
      { name: '张三', ageType: 'ADT', cardType: 'NI', cardNo: 'C1', cardRemark: '', phone: '13800138000' },
    ])
  })
})
