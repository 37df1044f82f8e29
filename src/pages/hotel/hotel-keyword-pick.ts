// A pick of the keyword page (or of its "更多" pages): written onto the search form or the result
// list below, recorded in the user's history where it is one to keep, and the way back; a hotel hit
// picked for the form opens the result list in the keyword page's place.
import { ask } from '@/common/ask'
import { anewLogin } from '@/common/notice'
import { navigateBack, redirectTo } from '@/platform/stack'
import { hotelList, keywordToForm, keywordToList, type KeywordPageHandOver } from '@/contracts/hotel'
import { hotelHitRequest } from '@/records/hotel'
import { recordHistoryHit, recordHistoryWord } from '@/services/hotel'
import { inquireWriteBack, listWriteBack, type KeywordPick, type Recording } from './hotel-keyword'

const coordinate = (v: unknown): number | string | null =>
  typeof v === 'number' || typeof v === 'string' ? v : null

/** Sent without waiting: the page leaves at once; a refusal still reaches the sign-in expiry. */
function record(city: string, recording: Recording): void {
  if (!recording) return
  const send =
    recording.kind === 'word'
      ? (signal: AbortSignal) => recordHistoryWord(city, recording.name, signal)
      : (signal: AbortSignal) =>
          recordHistoryHit(
            city,
            {
              hotelName: recording.name,
              longitude: coordinate(recording.longitude),
              latitude: coordinate(recording.latitude),
            },
            signal,
          )
  void ask(send, { page: null, quiet: true }).then((result) => {
    if (result.kind === 'refused') anewLogin(result.code, result.message)
  })
}

/**
 * Applies `pick` for the opener `depth` pages below (1 from the keyword page, 2 from a "更多" page),
 * then leaves: back to the opener, or for a hotel hit picked for the form, the result list.
 */
export function applyPick(pick: KeywordPick, handed: KeywordPageHandOver, depth = 1): void {
  if (handed.origin === 'inquire') {
    const { members, record: recording } = inquireWriteBack(pick)
    keywordToForm.give(members, depth)
    record(handed.city, recording)
    if (pick.kind === 'hotel') {
      const { listData } = handed
      redirectTo(
        hotelList.address({
          data: hotelHitRequest(listData.data, pick.hit.name),
          userTrueAll: listData.userTrueAll,
          factor: listData.factor,
          ...(listData.poi ? { poi: listData.poi } : {}),
        }),
      )
      return
    }
    navigateBack(depth)
    return
  }
  const point = {
    ...(handed.poiLat !== undefined ? { poiLat: handed.poiLat } : {}),
    ...(handed.poiLng !== undefined ? { poiLng: handed.poiLng } : {}),
  }
  const { condition, members, record: recording } = listWriteBack(pick, point, handed.showMap)
  keywordToList.give({ condition, ...members }, depth)
  record(handed.city, recording)
  navigateBack(depth)
}
