/*
 * Pins what a trip application looks like when it is filed and how stored values read back. Small
 * builders supply a valid segment, stay or whole input, and each case overrides only the members
 * it is about. Where member order matters, results are compared as JSON text or by key list,
 * because an object comparison would accept any order. Most cases call the pure builders directly;
 * one sends a submission through `insertOrUpdate` against a scripted service to see the body with
 * its token.
 */
import { describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { scriptService } from '@/test/service'
import { insertOrUpdate } from '@/services/application'
import {
  applyHotels,
  approvalCandidates,
  approverEntries,
  readReason,
  travellerFromApplication,
  tripSegment,
  tripSubmission,
  type ApprovalTaskSubmission,
  type SegmentEntry,
  type StayEntry,
  type TripSubmissionInput,
} from './application'

/**
 * The merge is shallow: an overriding `startCityData` replaces the whole place. That is how the
 * train case below ends up with a departure station that has no `cityCode`.
 */
const segment = (over: Partial<SegmentEntry> = {}): SegmentEntry => ({
  onlyId: '0start0',
  status: 1,
  actived: 1,
  dateTime: '2024-05-06',
  startCity: '北京',
  endCity: '上海',
  startCityData: { cityCName: '北京', cityCode: 'BJS' },
  endCityData: { cityCName: '上海', cityCode: 'SHA' },
  tradelNo: null,
  ...over,
})

const stay = (over: Partial<StayEntry> = {}): StayEntry => ({
  status: 1,
  beginTime: '2024-05-06',
  endTime: '2024-05-06',
  cityValue: '上海',
  cityCode: '',
  tradeNo: null,
  ...over,
})

describe('segments on the wire', () => {
  // The vehicle decides how a place is filed. For the train, `actived` '2' becomes the number 2,
  // '南京 南' loses its blank, and the missing code leaves out `deptCityCode`. The bus name is passed
  // through unchanged. Ids appear only when set, while absent bookings become null rather than
  // undefined, since JSON would drop an undefined member.
  it.each<[string, Partial<SegmentEntry>, 1 | 2, string, string]>([
    [
      'a new flight: no id, nulls where nothing is booked',
      {},
      1,
      '1000',
      '{"status":1,"compId":"1000","vehicle":1,"deptDate":"2024-05-06 00:00:00","deptCityCode":"BJS","deptCityName":"北京","arrivCityCode":"SHA","arrivCityName":"上海","goBack":1,"tradelNo":null,"seatNo":null,"flightNo":null,"useCarType":0,"carVehicleId":null}',
    ],
    [
      'a stored return train: its id first, a station without code leaves the code out, blanks go',
      {
        id: 'v7',
        status: 0,
        actived: '2',
        startCityData: { cityName: '南京 南', cityCName: '南京 南' },
        endCityData: { cityCName: '上海虹桥', cityCode: 'AOH', hotelCity: '上海' },
        tradelNo: 'T88',
        seatNo: '05A',
        useCarType: true,
        carVehicleId: 3,
      },
      2,
      '2000',
      '{"id":"v7","status":0,"compId":"2000","vehicle":2,"deptDate":"2024-05-06 00:00:00","deptCityName":"南京南","arrivCityCode":"AOH","arrivCityName":"上海虹桥","goBack":2,"tradelNo":"T88","seatNo":"05A","flightNo":null,"useCarType":1,"carVehicleId":3}',
    ],
    [
      'a bus on region labels; car use only counts for company "2000"',
      {
        actived: 4,
        useCarType: true,
        startCityData: { cityCName: '江苏省-南京市-玄武区', cityCode: '320102' },
        endCityData: { cityCName: '浙江省-杭州市-西湖区', cityCode: '330106' },
      },
      1,
      '1000',
      '{"status":1,"compId":"1000","vehicle":4,"deptDate":"2024-05-06 00:00:00","deptCityCode":"320102","deptCityName":"江苏省-南京市-玄武区","arrivCityCode":"330106","arrivCityName":"浙江省-杭州市-西湖区","goBack":1,"tradelNo":null,"seatNo":null,"flightNo":null,"useCarType":0,"carVehicleId":null}',
    ],
  ])('%s', (_, over, goBack, compId, wire) => {
    expect(JSON.stringify(tripSegment(segment(over), goBack, compId))).toBe(wire)
  })
})

describe('stays on the wire', () => {
  // The company is checked before the list, so "3000" gets [] even with a stay, and "2000" gets
  // null only because its list is empty. `timeLimit` depends on the length of the return list, not
  // on the status inside it. Stays without a city are filtered out before numbering, so 上海 and 广州
  // get `seq` 1 and 2 with no gap.
  it.each<[string, string, StayEntry[], unknown[], string]>([
    ['company "2000" without stays sends null', '2000', [], [], 'null'],
    ['another company sends an empty list even with stays', '3000', [stay()], [], '[]'],
    [
      'no return segment: timeLimit 1; an empty check-out goes as the check-in',
      '1000',
      [
        stay({ id: 9, tradeNo: 'H1' }),
        stay({ status: 0, cityValue: '南京', beginTime: '2024-05-08', endTime: '' }),
      ],
      [],
      '[{"id":9,"status":1,"innerOuter":1,"seq":1,"cityName":"上海","cityCode":"","timeLimit":1,"inDate":"2024-05-06 00:00:00","outDate":"2024-05-06 00:00:00"},' +
        '{"status":0,"innerOuter":1,"seq":2,"cityName":"南京","cityCode":"","timeLimit":1,"inDate":"2024-05-08 00:00:00","outDate":"2024-05-08 00:00:00"}]',
    ],
    [
      'a return segment, even a removed one: timeLimit 0; a removed stay without city is left out, the stays after it kept',
      '1000',
      [stay(), stay({ cityValue: '', status: 0 }), stay({ cityValue: '广州' })],
      [segment({ status: 0 })],
      '[{"status":1,"innerOuter":1,"seq":1,"cityName":"上海","cityCode":"","timeLimit":0,"inDate":"2024-05-06 00:00:00","outDate":"2024-05-06 00:00:00"},' +
        '{"status":1,"innerOuter":1,"seq":2,"cityName":"广州","cityCode":"","timeLimit":0,"inDate":"2024-05-06 00:00:00","outDate":"2024-05-06 00:00:00"}]',
    ],
  ])('%s', (_, compId, stays, back, wire) => {
    expect(JSON.stringify(applyHotels(compId, stays, back))).toBe(wire)
  })
})

describe('travellers and reasons read back', () => {
  // The cast lets `status` be absent although the type requires a number; the fallback to 1
  // applies to null or undefined only, so a stored 0 stays 0.
  it('splits a name after its first character and gives a draft traveller status 1', () => {
    expect(
      travellerFromApplication({
        status: undefined as unknown as number,
        userName: '欧阳娜娜',
        cardType: 'NI',
        cardNo: '110',
      }),
    ).toMatchObject({
      status: 1,
      name: '欧阳娜娜',
      firstNameZh: '欧',
      lastNameZh: '阳娜娜',
      paperType: 'NI',
      paperNo: '110',
    })
  })

  // The text is split at every colon and only the second part is kept, so '开会:时间:下午' loses '下午'.
  // An unknown type such as '出游' falls back to position 0 but keeps its text.
  it.each([
    ['开会:季度评审', 3, '季度评审'],
    ['开会:时间:下午', 3, '时间'],
    ['出游:看海', 0, '看海'],
    ['', 0, ''],
  ])('reason %j gives type %i and text %j', (stored, index, text) => {
    expect(readReason(stored)).toEqual({ index, text })
  })
})

describe('approvers', () => {
  const dept = { id: 'p1', nodeId: 'n1', staffId: 's1', staffName: '王经理' }
  const cost = { id: 'p2', nodeId: 'n2', staffId: 's2', staffName: '李总' }

  it('takes the first flow of each candidate list only', () => {
    const data = {
      deptStaffs: [{ apprvDeptFlowNodePersons: [dept] }, { apprvDeptFlowNodePersons: [cost] }],
      costStaffs: [],
    }
    // The second department flow, holding `cost`, must not leak in; an empty list and null data
    // both give empty candidates instead of throwing.
    expect(approvalCandidates(data)).toEqual({ dept: [dept], cost: [] })
    expect(approvalCandidates(null)).toEqual({ dept: [], cost: [] })
  })

  it.each([
    ['the same department: the department approver alone', '研发部', [{ deptCost: 1 }]],
    ['another cost department: both, department first', '财务部', [{ deptCost: 1 }, { deptCost: 2 }]],
  ])('%s', (_, costName, kinds) => {
    // Whether a second entry exists depends on the two department names differing, not on whether
    // a cost approver is passed.
    const entries = approverEntries(dept, costName === '研发部' ? undefined : cost, costName, '研发部')
    // Matching an array also checks its length, so the first row proves that no second entry was
    // added.
    expect(entries).toMatchObject(kinds)
    expect(JSON.stringify(entries[0])).toBe(
      '{"deptCost":1,"nodeId":"n1","personId":"p1","staffId":"s1","staffName":"王经理"}',
    )
  })

  it('sends a cost-department entry with deptCost alone when none is chosen', () => {
    expect(approverEntries(dept, null, '财务部', '研发部')[1]).toEqual({ deptCost: 2 })
  })
})

describe('the submission', () => {
  // The defaults describe a new application of company "1000" whose cost department is the user's
  // own.
  const input = (over: Partial<TripSubmissionInput> = {}): TripSubmissionInput => ({
    user: { compId: '1000', customerNo: 'C1', deptId: 'd1', deptName: '研发部', userId: 'u1', name: '张三' },
    travellers: [
      { id: 't1', status: 0, name: '李四', userId: 'u4', paperType: 'NI', paperNo: '1101', phone: '139' },
    ],
    outbound: [segment()],
    back: [],
    stays: [stay()],
    cost: { id: 'd1', name: '研发部' },
    reasonIndex: 3,
    reason: '季度评审',
    wbs: '',
    proNo: '',
    approvers: [{ deptCost: 1 }],
    ...over,
  })

  it('puts the token first and the members in the service order', async () => {
    // The input carries no token, so it has to be in storage before the submission is sent.
    setStorageSync('user', { token: 'tk' })
    const svc = scriptService({ '/app/api/tms/insertOrUpdate': { code: '200', message: '', data: null } })
    await insertOrUpdate(tripSubmission(input()))
    const body = svc.requests[0].body as ApprovalTaskSubmission
    expect(body.token).toBe('tk')
    expect(Object.keys(body)).toEqual([
      'token',
      'customerNo',
      'compId',
      'taskType',
      'applyStaffs',
      'applyVehicles',
      'applyHotels',
      'apprvTasks',
    ])
    // The traveller has no department, and JSON drops those undefined members.
    expect(JSON.stringify(body.applyStaffs)).toBe(
      '[{"id":"t1","status":0,"userId":"u4","userName":"李四","cardType":"NI","cardNo":"1101","phone":"139"}]',
    )
    // Position 3 is '开会', which company "1000" gets in front of the text with a colon.
    expect(body.apprvTasks).toEqual([
      {
        costId: 'd1',
        costName: '研发部',
        deptId: 'd1',
        deptName: '研发部',
        reason: '开会:季度评审',
        wbs: '',
        taskType: 1,
        apprvTaskStaffs: [{ deptCost: 1 }],
        outJson: '{"proNo":""}',
      },
    ])
  })

  it('names the stored application when it is modified, and gives the text alone as reason elsewhere', () => {
    // `user` is replaced as a whole; with company "2000" the reason position 3 left from the
    // defaults is ignored.
    const body = tripSubmission(
      input({
        user: { compId: '2000', deptId: 'd1', deptName: '研发部', userId: 'u1', name: '张三' },
        proNo: 'P123456',
        modifying: { taskId: 41, gssId: 'g9', travelNo: 'TR01' },
      }),
    )
    expect(Object.keys(body).slice(-3)).toEqual(['isUpdate', 'id', 'travelNo'])
    expect(body).toMatchObject({ isUpdate: 'updateGbx', id: 'g9', travelNo: 'TR01' })
    // Two ids are in play: the task carries `taskId` 41, while the body itself carries `gssId`
    // 'g9'.
    expect(body.apprvTasks[0]).toMatchObject({
      id: 41,
      userId: 'u1',
      userName: '张三',
      reason: '季度评审',
      outJson: '{"proNo":"P123456"}',
    })
    expect('token' in body).toBe(false)
  })
})
