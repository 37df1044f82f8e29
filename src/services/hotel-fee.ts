// Hotel fee confirmation: the orders awaiting it, the settlement plans, the check of a choice and the
// writes. The lists and the plan operation carry the token in their address (the service's form);
// the check names orders, so it carries the token in its body too. Checks and writes answer with an
// outcome of their own inside `data` (see `operationOf`).
import { signedInToken } from '@/storage-keys'
import { FEE_PAGE_SIZE } from '@/records/hotel-fee'
import { callService, type ServiceAnswer } from './client'

export function feeConfirmList(curPage: number, signal?: AbortSignal): Promise<ServiceAnswer<unknown>> {
  return callService({
    path: '/app/api/hol/order/feeConfirmList',
    query: { token: signedInToken() ?? '' },
    json: { rowNum: FEE_PAGE_SIZE, curPage },
    signal,
  })
}

export function schemeList(
  curPage: number,
  mergeStatus: number,
  signal?: AbortSignal,
): Promise<ServiceAnswer<unknown>> {
  return callService({
    path: '/app/api/hol/order/schemeList',
    query: { curPage, rowNum: FEE_PAGE_SIZE, token: signedInToken() ?? '', mergeStatus },
    signal,
  })
}

/** Whether these orders may be confirmed together. */
export function chargeSelectCheck(nos: string[], signal?: AbortSignal): Promise<ServiceAnswer<unknown>> {
  return callService({
    path: '/app/api/hol/order/chargeSelectCheck',
    json: { nos, token: signedInToken() ?? '' },
    signal,
  })
}

export interface FeeConfirmBody {
  nos: string[]
  otherFee: number | null
  consumeType: number | null
  consumeDate: string | null
  childNumber?: string
}

/** A new settlement plan of these orders (no `childNumber`), or a plan's orders replaced (with it). */
export function submitFeeConfirm(
  body: FeeConfirmBody,
  requestId: string,
  signal?: AbortSignal,
): Promise<ServiceAnswer<unknown>> {
  return callService({
    path:
      body.childNumber === undefined ? '/app/api/hol/order/submitConfirm' : '/app/api/hol/order/schemeModify',
    json: { token: signedInToken() ?? '', ...body },
    requestId,
    signal,
  })
}

/** The plans shown together: these state-0 plans, or the members of a merged plan. */
export function schemeDetail(
  plans: { childNumber: string[] } | { mergerNumber: string },
  signal?: AbortSignal,
): Promise<ServiceAnswer<unknown>> {
  const json =
    'mergerNumber' in plans
      ? { token: signedInToken() ?? '', childNumber: [], mergerNumber: plans.mergerNumber }
      : { token: signedInToken() ?? '', childNumber: plans.childNumber }
  return callService({ path: '/app/api/hol/order/schemeDetail', json, signal })
}

/** Submits the plans as one merged plan, or (with `mergerScheme`) makes them that merged plan's members. */
export function mergeSchemes(
  schemeNumber: string[],
  mergerScheme: string | undefined,
  requestId: string,
  signal?: AbortSignal,
): Promise<ServiceAnswer<unknown>> {
  return mergerScheme === undefined
    ? callService({
        path: '/app/api/hol/order/mergerScheme',
        json: { token: signedInToken() ?? '', schemeNumber },
        requestId,
        signal,
      })
    : callService({
        path: '/app/api/hol/order/mergerSchemeModify',
        json: { token: signedInToken() ?? '', schemeNumber, mergerScheme },
        requestId,
        signal,
      })
}

/** Confirms (1) or rejects (2) a plan awaiting the user's word. */
export function operateScheme(
  schemeNumber: string,
  type: 1 | 2,
  requestId: string,
  signal?: AbortSignal,
): Promise<ServiceAnswer<unknown>> {
  return callService({
    path: '/app/api/hol/order/operateScheme',
    query: { token: signedInToken() ?? '', schemeNumber, type },
    requestId,
    signal,
  })
}
