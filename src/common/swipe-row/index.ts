// A list row that swipes left to uncover an action.
export { SWIPE_WIDTH, dragOffset, releaseOffset } from './swipe'
export { default as SwipeRow } from './SwipeRow.vue'
