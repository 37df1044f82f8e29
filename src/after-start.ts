// The code after the start: the members every page reaches (the app helper and everything behind it:
// the service calls, the toasts and masks, the dialogs), and the app's launch and show with the day's
// reference refresh, the route table, and what follows the top page (the likely next pages, the
// dialogs). None of it is needed to draw the first page, so it comes as a file of its own, named by the
// start page beside the start bundle, and runs once the first page is usable (after-start-ready.ts);
// every page but the first opens once it is in.
export { launch, show } from './app-lifecycle'
export { installMembers } from './members'
export { followTop } from './after-start-app'
export { stackMoves } from '@/platform/stack/moves'
export { installKeyTaps } from '@/platform/key-taps'
export { keepFocusInView } from '@/platform/keyboard'
