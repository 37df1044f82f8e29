// The trip application pages: the list of applications and drafts, the form, and its pickers.
import { plain, route, text } from './contract'

/** `active` 2 opens the drafts tab; anything else the submitted applications. */
export const applicationList = route('/pages/applyOrder/applicationList', { active: text })

/**
 * The application form: `flag` 0 (or none) new, 1 a filed application `id` modified, 2 the draft
 * `id`; `currentTab` as the change pages have always sent it.
 */
export const tripApply = route('/pages/applyOrder/tripApply', { flag: text, id: text, currentTab: text })

export const wbsList = plain('/pages/applyOrder/wbsList')
export const projectsList = plain('/pages/applyOrder/projectsList')
