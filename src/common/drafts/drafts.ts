// Saved trip-application drafts as the lists show them: one page of the service's answer, the lines
// of a row, the form a tap continues in, and a confirmed delete.
import { showModal } from '@/platform/ui'
import { tripApply } from '@/contracts/applyOrder'
import { ask } from '@/common/ask'
import { tip } from '@/common/notice'
import type { ListPage } from '@/common/paging'
import { removeDraft, type DraftPage, type StoredDraft } from '@/services/draft'
import type { ServiceId } from '@/records/application'

export const NO_DRAFTS = '暂无草稿'
export const DELETE_QUESTION = '您确认删除此草稿单？'
export const DELETED = '删除成功'
/** The wait between a delete and the fresh page 1, so the toast is read first. */
export const RELOAD_AFTER_DELETE_MS = 500

const isDraft = (r: unknown): r is StoredDraft =>
  !!r && typeof r === 'object' && ['string', 'number'].includes(typeof (r as StoredDraft).id)

/** One page of drafts out of an answer's `data`, which may be anything. */
export function draftListPage(data: DraftPage | null | undefined): ListPage<StoredDraft> | null {
  const d = data && typeof data === 'object' ? data : {}
  // No list at all is a page not read, for the list to show as failed, never as "no drafts".
  if (!Array.isArray(d.records)) return null
  const records = d.records.filter(isDraft)
  const pages = Number(d.pages)
  return { records, pages: Number.isFinite(pages) ? pages : 0 }
}

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The reason line's text: "暂无" for an empty reason; an absent one leaves the label alone. */
export function draftReason(reason: unknown): string {
  if (reason === '') return '暂无'
  return text(reason)
}

/** The lines of a draft row. */
export function draftLines(draft: StoredDraft) {
  return {
    name: text(draft.travelName),
    time: text(draft.modifyTime),
    user: text(draft.userName),
    reason: draftReason(draft.reason),
  }
}

/** The trip form continuing the draft. */
export function draftAddress(id: ServiceId): string {
  return tripApply.address({ flag: 2, id })
}

/**
 * Asks whether to delete the draft and deletes it, under the mask "删除中". True once deleted; a
 * refusal shows the service's message, a transport failure shows nothing.
 */
export async function deleteDraft(id: ServiceId, requestId?: string): Promise<boolean> {
  const { confirm } = await showModal({ title: '提示', content: DELETE_QUESTION })
  if (!confirm) return false
  const result = await ask((signal) => removeDraft(id, signal, requestId), {
    mask: '删除中',
    quiet: true,
    keepExpired: true,
    toastRefusal: true,
  })
  if (result.kind !== 'ok') return false
  tip(DELETED)
  return true
}
