// How far a swiped row stands open. d is where the finger started minus where it is now, so a move
// to the left is positive.

/** The width a row opens to, in px, and the limit of a drag. */
export const SWIPE_WIDTH = 60

/** The offset while the finger moves: it follows the finger, between closed and fully open. */
export function dragOffset(d: number, width = SWIPE_WIDTH): number {
  if (!(d > 0)) return 0
  return Math.min(d, width)
}

/** The offset once the finger lifts: more than half the width opens the row, anything less closes it. */
export function releaseOffset(d: number, width = SWIPE_WIDTH): number {
  return d > width / 2 ? width : 0
}
