/*
 * Checks the pure rules of the offer sheet: where it settles after a drag, how far the lists may
 * follow the finger, and which margins the map keeps. The cases sit on both sides of each
 * threshold, so a changed comparison or rounding fails a row.
 */
import { describe, expect, it } from 'vitest'
import { draggedHeight, fitMargins, settle, type SheetState } from './offers'

const H = 800 // 0.55 H = 440, 0.35 H = 280, 0.6 H = 480

describe('the offer sheet settling', () => {
  // The limits themselves belong to the smaller move: from half, 50 px up stays while 51 opens
  // full. The row with 290.4 shows that a kept height is rounded to 290.
  it.each<[SheetState, number, number, number, SheetState, boolean]>([
    // state before, drag up on release, lists' height as dragged → height, state after, refit
    [2, 51, 301, 440, 1, false],
    [2, 50, 300, 300, 2, false],
    [2, 40, 290.4, 290, 2, false],
    [2, -51, 199, 0, 3, true],
    [2, -50, 200, 280, 2, true],
    [2, -1, 249, 280, 2, true],
    [1, -151, 289, 0, 3, true],
    [1, -150, 290, 280, 2, true],
    [1, -51, 389, 280, 2, true],
    [1, -50, 390, 440, 1, false],
    [1, -1, 439, 440, 1, false],
    [1, 30, 470, 470, 1, false],
    [1, 90, 480, 480, 1, false], // the move stopped at 0.6 H
    [3, 151, 151, 440, 1, false],
    [3, 150, 150, 280, 2, true],
    [3, 51, 51, 280, 2, true],
    [3, 50, 50, 0, 3, false],
    [3, 1, 1, 0, 3, false],
    [3, -20, 0, 0, 3, false],
    [2, 0, 250, 250, 2, false],
    [1, 0, 440, 440, 1, false],
    [3, 0, 0, 0, 3, false],
  ])('from %i, %i px up (dragged to %d) → %i px in %i, refit %s', (state, up, height, h, after, refit) => {
    expect(settle(state, up, height, H)).toEqual({ height: h, state: after, refit })
  })

  // Both ends are allowed: 250 + 230 = 480 is exactly 0.6 of 800, while 481 gives null and the
  // last height is kept.
  it('moves the lists only between 0 and 0.6 of the window', () => {
    expect(draggedHeight(250, 100, H)).toBe(350)
    expect(draggedHeight(250, 230, H)).toBe(480)
    expect(draggedHeight(250, 231, H)).toBeNull()
    expect(draggedHeight(250, -250, H)).toBe(0)
    expect(draggedHeight(250, -251, H)).toBeNull()
  })

  it('leaves the sheet room when the map refits, and none once it hides', () => {
    expect(fitMargins(2)).toEqual({ top: 100, right: 100, bottom: 350, left: 100 })
    expect(fitMargins(3)).toEqual({ top: 100, right: 100, bottom: 100, left: 100 })
  })
})
