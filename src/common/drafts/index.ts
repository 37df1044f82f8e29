// Saved trip-application drafts: their rows, the empty picture and the delete, for every list of them.
export {
  DELETED,
  DELETE_QUESTION,
  NO_DRAFTS,
  RELOAD_AFTER_DELETE_MS,
  deleteDraft,
  draftAddress,
  draftLines,
  draftListPage,
  draftReason,
} from './drafts'
export { default as DraftRow } from './DraftRow.vue'
export { EmptyPicture } from '@/common/empty'
