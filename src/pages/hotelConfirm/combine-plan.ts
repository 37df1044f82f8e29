// The plan detail's reading of its plans and its table rows.
import type { Latest } from '@/common/ask'
import { askedPlans, planDetailOf, type PlanMember, type SettlementPlan } from '@/records/hotel-fee'
import { schemeDetail } from '@/services/hotel-fee'

export type PlansRead =
  { kind: 'read'; allowModify: number; members: PlanMember[] } | { kind: 'failed' } | { kind: 'gone' }

const OPTIONS = { mask: '', toastRefusal: true } as const

/**
 * The plans shown with the opened one: a state-0 plan with the plans added (named together); any
 * other plan with the members of its merged plan, and after them the plans added in change mode
 * (asked by their numbers), each plan once.
 */
export async function readPlans(
  holder: Latest,
  opened: SettlementPlan,
  added: readonly string[],
): Promise<PlansRead> {
  if (opened.mergeStatus === 0) {
    const result = await holder.ask(
      (s) => schemeDetail({ childNumber: askedPlans(opened.title, added) }, s),
      OPTIONS,
    )
    if (result.kind === 'gone') return result
    if (result.kind !== 'ok') return { kind: 'failed' }
    const detail = planDetailOf(result.data)
    return { kind: 'read', allowModify: detail.allowModify, members: detail.schemeList }
  }
  const result = await holder.ask(
    (s) =>
      schemeDetail({ mergerNumber: opened.mergerSchemeNumber }, s).then(async (merged) => {
        if (String(merged.code) !== '200' || !added.length) return merged
        const extra = await schemeDetail({ childNumber: [...added] }, s)
        if (String(extra.code) !== '200') return extra
        const members = planDetailOf(merged.data).schemeList
        const more = planDetailOf(extra.data).schemeList.filter(
          (m) => !members.some((k) => k.title === m.title),
        )
        return { ...merged, data: { ...(merged.data as object), schemeList: [...members, ...more] } }
      }),
    OPTIONS,
  )
  if (result.kind === 'gone') return result
  if (result.kind !== 'ok') return { kind: 'failed' }
  const detail = planDetailOf(result.data)
  return { kind: 'read', allowModify: detail.allowModify, members: detail.schemeList }
}

/** One row a plan: traveller, lodging, extra (blank without one) and the two added up. */
export function memberRows(members: readonly PlanMember[]) {
  return members.map((m) => {
    const extra = m.otherConsume.consumePrice
    return {
      name: m.traveler,
      lodging: m.record.roomCharge,
      other: extra,
      total: (Math.round(m.record.roomCharge * 100) + Math.round(Number(extra || 0) * 100)) / 100,
    }
  })
}
