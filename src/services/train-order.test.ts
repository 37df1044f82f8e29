import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { useTransport } from '@/platform/http'
import type { TrainChangeRequest, TrainRefundRequest } from '@/records/train-order'
import {
  applyOrder,
  cancelChange,
  cancelOrder,
  cancelOrderStandby,
  confirmChange,
  orderDetail,
  standbyOrderDetail,
  trainChange,
  trainRefund,
} from './train'

const TOKEN = 'tok-7'
const GATEWAY = '/app/api/train/gather/'
const REPLY = { code: '200', message: '', data: { msgCode: '200', message: 'ok', msgInfo: '' } }

beforeEach(() => setStorageSync('user', { token: TOKEN }))

interface Sent {
  url: URL
  method: string
  headers: Record<string, string>
  /** The body text as sent; undefined for none. */
  text: string | undefined
  body: unknown
}

/** The one request a call sent, as it left: its address, headers and body text. */
async function sent(path: string, call: () => Promise<unknown>): Promise<Sent> {
  const requests: Sent[] = []
  useTransport(async (url, init) => {
    const text = typeof init.body === 'string' ? init.body : undefined
    requests.push({
      url: new URL(url),
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      text,
      body: text === undefined ? undefined : JSON.parse(text),
    })
    return new Response(JSON.stringify(REPLY), { status: 200 })
  })
  await call()
  expect(requests).toHaveLength(1)
  expect(requests[0].url.pathname).toBe(GATEWAY + path)
  return requests[0]
}

describe("the order's own calls", () => {
  // A number with the characters that would cut or forge a query key.
  const NO = 'TX1&token=x#%'
  it.each([
    ['orderDetail', () => orderDetail(NO), 'transactionOrderNo', undefined],
    ['standbyOrderDetail', () => standbyOrderDetail(NO), 'transactionOrderNo', undefined],
    ['cancelOrder', () => cancelOrder(NO, undefined, 'rq'), 'orderNo', 'rq'],
    ['applyOrder', () => applyOrder(NO, undefined, 'rq'), 'orderNo', 'rq'],
    ['confirmChange', () => confirmChange(NO, undefined, 'rq'), 'changeNo', 'rq'],
    ['cancelOrderStandby', () => cancelOrderStandby(NO, undefined, 'rq'), 'orderNo', 'rq'],
  ])('%s: POST, JSON type, no body, the number then the token in the query', async (path, call, key, id) => {
    const req = await sent(path, call)
    expect(req.method).toBe('POST')
    expect(req.headers['Content-Type']).toBe('application/json')
    expect([...req.url.searchParams]).toEqual([
      [key, NO],
      ['token', TOKEN],
    ])
    expect(req.text).toBeUndefined()
    expect(req.headers['X-Request-Id']).toBe(id)
  })

  it('cancelChange sends an empty object as its body', async () => {
    const req = await sent('cancelChange', () => cancelChange('C9', undefined, 'rq'))
    expect([...req.url.searchParams]).toEqual([
      ['changeNo', 'C9'],
      ['token', TOKEN],
    ])
    expect(req.text).toBe('{}')
    expect(req.headers['Content-Type']).toBe('application/json')
    expect(req.headers['X-Request-Id']).toBe('rq')
  })
})

const item = { orderItemNo: 'I1', passengerId: 'P1', passengerName: '张三' }

describe('the change and the refund', () => {
  it('sends the change in the gateway order with the token last, whatever the order handed', async () => {
    // Handed with its members shuffled and with strays the gateway must not see.
    const request = {
      remark: '',
      seats: [{ seatPrice: 553, seatName: '二等座', remainNum: 100, stray: 1 }],
      changeAutoTicket: 0,
      wzExt: '0',
      ticketPrice: 553,
      seatType: '',
      fromTime: '22:30',
      toTime: '08:35',
      trainType: 'G',
      toDate: '2027-02-01',
      trainDate: '2027-01-31',
      isChangeTo: '0',
      trainCode: 'G1',
      toStation: '上海虹桥',
      fromStation: '北京南',
      passengers: [{ passengerName: '张三', passengerId: 'P1', orderItemNo: 'I1', trainAccountPass: 'x' }],
      orgOrderNo: 'TO1',
    } as unknown as TrainChangeRequest
    const req = await sent('change', () => trainChange(request, undefined, 'rq'))
    expect(req.body).toEqual({
      orgOrderNo: 'TO1',
      passengers: [item],
      fromStation: '北京南',
      toStation: '上海虹桥',
      trainCode: 'G1',
      isChangeTo: '0',
      trainDate: '2027-01-31',
      toDate: '2027-02-01',
      trainType: 'G',
      toTime: '08:35',
      fromTime: '22:30',
      seatType: '',
      ticketPrice: 553,
      wzExt: '0',
      changeAutoTicket: 0,
      seats: [{ remainNum: 100, seatName: '二等座', seatPrice: 553 }],
      remark: '',
      token: TOKEN,
    })
    const body = req.body as Record<string, unknown>
    expect(Object.keys(body)).toEqual([
      'orgOrderNo',
      'passengers',
      'fromStation',
      'toStation',
      'trainCode',
      'isChangeTo',
      'trainDate',
      'toDate',
      'trainType',
      'toTime',
      'fromTime',
      'seatType',
      'ticketPrice',
      'wzExt',
      'changeAutoTicket',
      'seats',
      'remark',
      'token',
    ])
    expect(Object.keys((body.passengers as object[])[0])).toEqual([
      'orderItemNo',
      'passengerId',
      'passengerName',
    ])
    expect(Object.keys((body.seats as object[])[0])).toEqual(['remainNum', 'seatName', 'seatPrice'])
    expect(req.url.search).toBe('')
    expect(req.headers['X-Request-Id']).toBe('rq')
  })

  it('sends the refund in the gateway order with the token last', async () => {
    const request = {
      reason: '',
      transactionOrderNo: 'TX1',
      passengers: [{ passengerName: '张三', orderItemNo: 'I1', passengerId: 'P1' }],
    } as TrainRefundRequest
    const req = await sent('refundTicket', () => trainRefund(request, undefined, 'rq'))
    expect(Object.entries(req.body as object)).toEqual([
      ['passengers', [item]],
      ['transactionOrderNo', 'TX1'],
      ['reason', ''],
      ['token', TOKEN],
    ])
    expect(Object.keys((req.body as { passengers: object[] }).passengers[0])).toEqual([
      'orderItemNo',
      'passengerId',
      'passengerName',
    ])
    expect(req.url.search).toBe('')
    expect(req.headers['X-Request-Id']).toBe('rq')
  })
})
