// What the two agreement-hotel folders draw alike: the entry with its two tiles, the lists' top bar,
// their notice and a hotel row.
export { default as AgreementEntry } from './AgreementEntry.vue'
export { default as AgreementBar } from './AgreementBar.vue'
export { default as AgreementNotice } from './AgreementNotice.vue'
export { default as AgreementRow } from './AgreementRow.vue'

/** Beneath every agreement list, always. */
export const NO_MORE_HOTELS = '没有更多酒店了～'
