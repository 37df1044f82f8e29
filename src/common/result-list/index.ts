// The pieces the flight and train result lists share: footer, filter panel and date strip.
export { default as FootBar } from './FootBar.vue'
export { default as ListFilterPanel } from './ListFilterPanel.vue'
export { default as DateBar } from './DateBar.vue'
export { getDateArr, type DateEntry, type DateStrip } from './date-strip'
export { ABNORMAL_NOTICE, chosenKeys, isMarked, toggleMark } from './marks'
export type { PanelOption, PerTab, SortDirection } from './types'
