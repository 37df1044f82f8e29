// Trip application drafts kept on the service: listed page by page, read, saved and deleted.
import { callService, type ServiceAnswer } from './client'
import { signedInToken } from '@/storage-keys'
import type { ServiceId } from '@/records/application'
import type { TripApplicationDraft } from '@/records/application-draft'

export const DRAFT_PAGE_SIZE = 10

/** A draft as the service gives it back: what was saved, with its id, number and time of change. */
export interface StoredDraft extends Partial<Omit<TripApplicationDraft, 'token'>> {
  id: ServiceId
  travelNo?: string | null
  modifyTime?: string | null
  [field: string]: unknown
}

export interface DraftPage {
  /** Number of pages. */
  pages?: number
  total?: number
  records?: StoredDraft[]
  [field: string]: unknown
}

/** One page of the user's drafts, ten a page, from page 1. */
export function draftPage(
  user: { userId: ServiceId | null | undefined },
  page: number,
  signal?: AbortSignal,
  size = DRAFT_PAGE_SIZE,
): Promise<ServiceAnswer<DraftPage | null>> {
  return callService({
    path: `/app/api/tms/draft/page/${encodeURIComponent(String(page))}/${encodeURIComponent(String(size))}`,
    json: { token: signedInToken(), userId: user.userId },
    signal,
  })
}

/** Saves a draft: a new one without `id`, over the draft of that id otherwise. */
export function saveDraft(
  draft: Omit<TripApplicationDraft, 'token'>,
  signal?: AbortSignal,
  requestId?: string,
) {
  const { id, ...rest } = draft
  return callService<unknown>({
    path: '/app/api/tms/draft/insertOrUpdate',
    json: { id, token: signedInToken(), ...rest },
    signal,
    requestId,
  })
}

export function draftDetails(
  id: ServiceId,
  signal?: AbortSignal,
): Promise<ServiceAnswer<StoredDraft | null>> {
  return callService({ path: '/app/api/tms/draft/details', form: { token: signedInToken(), id }, signal })
}

export function removeDraft(
  id: ServiceId,
  signal?: AbortSignal,
  requestId?: string,
): Promise<ServiceAnswer<unknown>> {
  return callService({
    path: '/app/api/tms/draft/removeDraft',
    form: { token: signedInToken(), id },
    signal,
    requestId,
  })
}
