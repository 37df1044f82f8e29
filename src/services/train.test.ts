import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { scriptService } from '@/test/service'
import {
  addedPassengerPerson,
  identityCheckEntry,
  refreshedPassengerPerson,
  type RailwayPassenger,
} from '@/records/railway'
import type { TravellerEntry } from '@/records/traveller'
import {
  addOrModify,
  checkBudget,
  logIn12306,
  phoneMessage,
  placeAnOrder,
  queryPassenger,
  standbyAnOrder,
  uploadFaceLogin,
  verification,
} from './train'

const GATHER = '/app/api/train/gather/'
const credentials = { account: 'rail-ok', password: 'p&w"1' }

let svc: ReturnType<typeof scriptService>

beforeEach(() => {
  setStorageSync('user', { token: 'tok-9' })
  const done = { code: '200', message: '', data: null }
  svc = scriptService(
    Object.fromEntries(
      ['logIn12306', 'phoneMessage', 'uploadFaceLogin', 'queryPassenger', 'addOrModify', 'verification'].map(
        (name) => [GATHER + name, done],
      ),
    ),
  )
})

/** The body as it went on the wire, member order included. */
const sent = () => {
  const request = svc.requests[svc.requests.length - 1]
  expect(request.method).toBe('POST')
  expect(request.headers['Content-Type']).toContain('json')
  return { path: request.path, body: JSON.stringify(request.body) }
}

describe('railway account calls', () => {
  it.each<[string, () => Promise<unknown>, string, string]>([
    [
      'the automatic sign-in of a booking page',
      () => logIn12306(credentials),
      'logIn12306',
      '{"token":"tok-9","account":"rail-ok","password":"p&w\\"1"}',
    ],
    [
      'the sign-in page without an order',
      () => logIn12306({ ...credentials, transactionOrderNo: null }),
      'logIn12306',
      '{"token":"tok-9","account":"rail-ok","password":"p&w\\"1","transactionOrderNo":null}',
    ],
    [
      'the sign-in page switching an order’s account',
      () => logIn12306({ password: 'pw', transactionOrderNo: 'T2027', account: 'rail-sms' }),
      'logIn12306',
      '{"token":"tok-9","account":"rail-sms","password":"pw","transactionOrderNo":"T2027"}',
    ],
    [
      'the SMS check',
      () => phoneMessage({ randCode: '606060', ...credentials }),
      'phoneMessage',
      '{"account":"rail-ok","password":"p&w\\"1","randCode":"606060","validateType":2,"token":"tok-9"}',
    ],
    [
      'the face upload of the sign-in page',
      () => uploadFaceLogin({ ...credentials, facePhotoUrl: '/9j/4AAQ', transactionOrderNo: null }),
      'uploadFaceLogin',
      '{"token":"tok-9","account":"rail-ok","password":"p&w\\"1","facePhotoUrl":"/9j/4AAQ","transactionOrderNo":null}',
    ],
    [
      'the face upload of a booking page',
      () => uploadFaceLogin({ facePhotoUrl: 'iVBOR', ...credentials }),
      'uploadFaceLogin',
      '{"token":"tok-9","account":"rail-ok","password":"p&w\\"1","facePhotoUrl":"iVBOR"}',
    ],
    [
      'the passenger load',
      () => queryPassenger({ password: 'pw', account: 'rail-ok' }),
      'queryPassenger',
      '{"account":"rail-ok","password":"pw","token":"tok-9"}',
    ],
  ])('%s', async (_, call, path, body) => {
    await call()
    expect(sent()).toEqual({ path: GATHER + path, body })
  })

  it('sends the submit id of a sign-in, so that a resent one counts once', async () => {
    await logIn12306(credentials, undefined, 'req-1')
    expect(svc.requests[0].headers['X-Request-Id']).toBe('req-1')
  })
})

const traveller = (over: Partial<TravellerEntry> = {}): TravellerEntry => ({
  firstNameZh: '张',
  lastNameZh: '三',
  gender: 'M',
  birthdate: '1990-03-04 00:00:00',
  phone: '13800000001',
  email: 'zs@example.com',
  ...over,
})

const kept: RailwayPassenger = {
  captcha: '',
  phoneCheckStatus: '1',
  phone: '13900000002',
  identy: '3701**********1234',
  identyType: '1',
  birthday: '1985-01-02',
  sex: '1',
  name: '李四',
}

const edit = (person: ReturnType<typeof addedPassengerPerson>) => ({
  account: 'rail-ok',
  password: 'pw',
  gatherBookTrainPersons: person,
})

describe('adding and refreshing a kept passenger', () => {
  it.each<[string, () => ReturnType<typeof addedPassengerPerson>, string]>([
    [
      'an identity card, a man',
      () =>
        addedPassengerPerson({ ...traveller(), name: '张三', cardType: 'NI', cardNo: '370102199003041234' }),
      '{"id":"0","name":"张三","sex":"0","birthday":"1990-03-04","identyType":"1","identy":"370102199003041234","personType":"0","phone":"13800000001","tel":"","email":"","address":""}',
    ],
    [
      'a passport, a woman',
      () =>
        addedPassengerPerson({
          name: 'WANG/MEI',
          gender: 'F',
          birthdate: '1992-12-31',
          phone: '13800000003',
          cardType: 'PP',
          cardNo: 'E12345678',
        }),
      '{"id":"0","name":"WANG/MEI","sex":"1","birthday":"1992-12-31","identyType":"B","identy":"E12345678","personType":"0","phone":"13800000003","tel":"","email":"","address":""}',
    ],
    [
      'a Hong Kong–Macau pass, a woman',
      () =>
        addedPassengerPerson({
          name: '陈美',
          ...traveller({ gender: 'F' }),
          cardType: 'GA',
          cardNo: 'C1234567',
        }),
      '{"id":"0","name":"陈美","sex":"1","birthday":"1990-03-04","identyType":"2","identy":"C1234567","personType":"0","phone":"13800000001","tel":"","email":"","address":""}',
    ],
    [
      'a document the railway has no add code for',
      () => addedPassengerPerson({ ...traveller(), name: '张三', cardType: 'TB', cardNo: '12345678' }),
      '{"id":"0","name":"张三","sex":"0","birthday":"1990-03-04","identyType":"","identy":"12345678","personType":"0","phone":"13800000001","tel":"","email":"","address":""}',
    ],
    [
      'the refresh of a kept passenger, its number masked as received',
      () => refreshedPassengerPerson(kept),
      '{"id":"1","name":"李四","sex":"1","birthday":"1985-01-02","identyType":"1","identy":"3701**********1234","personType":"0","phone":"13900000002","tel":"","email":"","address":""}',
    ],
  ])('%s', async (_, person, record) => {
    await addOrModify(edit(person()), undefined, 'req-2')
    expect(sent()).toEqual({
      path: GATHER + 'addOrModify',
      body: `{"account":"rail-ok","password":"pw","token":"tok-9","gatherBookTrainPersons":${record}}`,
    })
    expect(svc.requests[0].headers['X-Request-Id']).toBe('req-2')
  })
})

describe('the identity check', () => {
  it('sends one entry per traveller in list order, with its document’s codes and validity', async () => {
    const card = (cardType: string, cardNo: string, expiredDate?: string | null) => ({
      cardType,
      cardNo,
      expiredDate,
    })
    await verification([
      identityCheckEntry(
        traveller({
          trainName: '张三',
          paperType: 'NI',
          paperNo: '370102199003041234',
          cardList: [card('NI', '370102199003041234', '2036-05-01 00:00:00'), card('PP', 'E1', '2030-01-01')],
        }),
      ),
      identityCheckEntry(
        traveller({
          trainName: 'WANG/MEI',
          gender: 'F',
          paperType: 'PP',
          paperNo: 'E2',
          cardList: [card('PP', 'E1', '2029-01-01'), card('PP', 'E2', null)],
        }),
      ),
      identityCheckEntry(traveller({ trainName: '陈美', paperType: 'XX', paperNo: 'Z9', cardList: null })),
    ])
    const entry = (fields: string) =>
      `{${fields},"birthday":"1990-03-04","sex":"%s","mail":"zs@example.com","country":null}`
    expect(sent()).toEqual({
      path: GATHER + 'verification',
      body:
        '{"token":"tok-9","bramoValidatePsgs":[' +
        [
          entry(
            '"idCard":"370102199003041234","idType":"2","passengerName":"张三","phone":"13800000001","idValidity":"2036-05-01"',
          ).replace('%s', 'M'),
          // The last document of the chosen type gives the date; it has none.
          entry(
            '"idCard":"E2","idType":"5","passengerName":"WANG/MEI","phone":"13800000001","idValidity":""',
          ).replace('%s', 'F'),
          entry(
            '"idCard":"Z9","idType":"1","passengerName":"陈美","phone":"13800000001","idValidity":""',
          ).replace('%s', 'M'),
        ].join(',') +
        ']}',
    })
  })
})

describe('booking calls', () => {
  const booking = {
    trainStartTime: '2027-01-20 09:00',
    trainEndTime: '2027-01-20 13:28',
    chooseSeats: '',
    queryKey: 'qk',
    trainNo: 'G1',
    fromStation: '北京南',
    toStation: '上海虹桥',
    acceptNoSeat: '1' as const,
    contactInfo: { person: '张三', cellphone: '1' },
    passengers: [],
    seatType: 3,
    seats: [],
    price: 1,
    autoTicket: 0 as const,
    trainAccount: 'rail-ok',
    trainAccountPass: 'pw',
  }

  it.each([
    ['checkBudget', () => checkBudget(booking)],
    ['placeAnOrder', () => placeAnOrder(booking)],
  ])('%s sends the booking with the token after its seats', async (name, call) => {
    svc = scriptService({ [GATHER + name]: { code: '200', message: '', data: null } })
    await call()
    const keys = Object.keys(svc.requests[0].body as object)
    expect(svc.requests[0].path).toBe(GATHER + name)
    expect(keys.slice(keys.indexOf('seats'), keys.indexOf('seats') + 3)).toEqual(['seats', 'token', 'price'])
    expect((svc.requests[0].body as { token: string }).token).toBe('tok-9')
    expect(keys.filter((k) => k !== 'token')).toEqual(Object.keys(booking))
  })

  it('standbyAnOrder sends the token first', async () => {
    svc = scriptService({ [GATHER + 'standbyAnOrder']: { code: '200', message: '', data: null } })
    await standbyAnOrder({ trainAccount: 'rail-ok' } as never)
    expect(JSON.stringify(svc.requests[0].body)).toBe('{"token":"tok-9","trainAccount":"rail-ok"}')
  })
})
