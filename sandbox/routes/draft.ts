// Answers of the draft family: the user's saved trip application drafts, page by page, read, saved
// and deleted. Each user reaches only the drafts they saved.
import type { FastifyInstance } from 'fastify'
import { demoDrafts, type DraftWire, type KeptDraft } from '../data/drafts.ts'
import { serviceNow } from '../clock.ts'
import { FamilyState, type Sandbox } from '../state.ts'
import { failure, fieldsOf, NOT_YOUR_QUERY, ok, pageOf, positive, signedIn, text } from '../wire.ts'

/** Drafts of every user, each with its owner. */
export const draftState = new FamilyState('draft', () => {
  const drafts = demoDrafts()
  // The counter starts at the highest change number among the demo drafts, so the next save gets a
  // larger one. The 0 keeps it finite when there are no demo drafts.
  return { drafts, changes: Math.max(0, ...drafts.map((d) => d.changed)) }
})

const NOT_YOUR_DRAFT = failure('403', '无权操作该草稿')
const NO_DRAFT = failure('404', '草稿不存在')
const LISTS = ['userList', 'travelList', 'hotelList'] as const

/**
 * The lists arrive as JSON text, not as arrays: the string "[]" passes, while a real array, "{}"
 * or broken JSON fails.
 */
const isArrayText = (v: unknown) => {
  if (typeof v !== 'string') return false
  try {
    return Array.isArray(JSON.parse(v))
  } catch {
    return false
  }
}

/** What is wrong with a saved body, or nothing. */
function fault(body: Record<string, unknown>): string | undefined {
  if (!text(body.travelName)) return 'travelName 不能为空'
  // Only the first bad list is reported, in the order of LISTS; when all three parse, the result
  // is undefined and the save goes on.
  const list = LISTS.find((m) => !isArrayText(body[m]))
  return list && `${list} 格式有误`
}

function newestFirst(a: KeptDraft, b: KeptDraft): number {
  // Times compare as text. Drafts saved at the same time fall back to the change number, the later
  // save first.
  return b.draft.modifyTime.localeCompare(a.draft.modifyTime) || b.changed - a.changed
}

export function draftRoutes(app: FastifyInstance, sb: Sandbox): void {
  /** The draft a form call names, if the user may have it; otherwise the refusal. */
  const ownDraft = (id: string, userId: number): KeptDraft | ReturnType<typeof failure> => {
    // An empty id is refused here too. "007" passes the pattern but finds nothing, since ids are
    // compared as text and 7 is written "7".
    if (!/^\d+$/.test(id)) return failure('400', '草稿编号有误')
    const kept = draftState.of(sb).drafts.find((d) => String(d.draft.id) === id)
    if (!kept) return NO_DRAFT
    // This is the stored record itself, not a copy: the update writes into it and the removal
    // finds it by identity.
    return kept.owner === userId ? kept : NOT_YOUR_DRAFT
  }

  app.post(
    '/app/api/tms/draft/page/:page/:size',
    signedIn<{ Params: { page: string; size: string } }>(async (request, user) => {
      if (text(fieldsOf(request).userId) !== String(user.userId)) return NOT_YOUR_QUERY
      // The filter builds a new array, so sorting does not reorder the stored drafts.
      const own = draftState
        .of(sb)
        .drafts.filter((d) => d.owner === user.userId)
        .sort(newestFirst)
        .map((d) => d.draft)
      return ok(pageOf(own, positive(request.params.page, 1), positive(request.params.size, 10)))
    }),
  )

  app.post(
    '/app/api/tms/draft/insertOrUpdate',
    signedIn(async (request, user) => {
      const body = request.body
      if (typeof body !== 'object' || body === null || Array.isArray(body))
        return failure('400', '请求体格式有误')
      // The token is taken out so that it is neither stored with the draft nor sent back.
      const { token: _token, ...saved } = body as Record<string, unknown>
      const wrong = fault(saved)
      if (wrong) return failure('400', wrong)
      const state = draftState.of(sb)
      const id = text(saved.id)
      const modifyTime = serviceNow()
      const changed = ++state.changes
      if (id === '') {
        // With no id above 6000 the first new draft gets 6001; if the highest is 6004, the next is
        // 6005.
        const fresh = Math.max(6000, ...state.drafts.map((d) => d.draft.id)) + 1
        const travelNo = `CG${modifyTime.slice(0, 10).replace(/-/g, '')}${String(fresh).padStart(4, '0')}`
        // The spread comes first, so an id, travelNo or modifyTime in the body cannot override the
        // values set here.
        const draft = { ...saved, id: fresh, travelNo, modifyTime } as DraftWire
        state.drafts.push({ owner: user.userId, changed, draft })
        return ok(draft, '保存成功')
      }
      const kept = ownDraft(id, user.userId)
      if (!('draft' in kept)) return kept
      // The draft is replaced, not merged: a field left out of the body is gone afterwards. Only
      // id and travelNo carry over.
      kept.draft = { ...saved, id: kept.draft.id, travelNo: kept.draft.travelNo, modifyTime } as DraftWire
      kept.changed = changed
      return ok(kept.draft, '保存成功')
    }),
  )

  app.post(
    '/app/api/tms/draft/details',
    signedIn(async (request, user) => {
      const kept = ownDraft(text(fieldsOf(request).id), user.userId)
      return 'draft' in kept ? ok(kept.draft) : kept
    }),
  )

  app.post(
    '/app/api/tms/draft/removeDraft',
    signedIn(async (request, user) => {
      const kept = ownDraft(text(fieldsOf(request).id), user.userId)
      if (!('draft' in kept)) return kept
      const state = draftState.of(sb)
      state.drafts = state.drafts.filter((d) => d !== kept)
      return ok(null, '删除成功')
    }),
  )
}
