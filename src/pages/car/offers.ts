// The offer sheet of the route state: dragged up it opens full, dragged down it hides the lists and
// gives the map the room. The offer lists take the drag's height; where the sheet settles decides
// whether the map refits its view to the room left.

/** 1 full, 2 half, 3 hidden. */
export type SheetState = 1 | 2 | 3

/** The lists' height when the sheet first opens half. */
export const FIRST_LIST_HEIGHT = 250

/** The list height while the finger moves `up` px from where it started, or null to keep the last. */
export function draggedHeight(startHeight: number, up: number, windowHeight: number): number | null {
  const height = startHeight + up
  return height >= 0 && height <= 0.6 * windowHeight ? height : null
}

export interface Settled {
  height: number
  state: SheetState
  /** The map fits its overlays again to the room above the sheet. */
  refit: boolean
}

/**
 * Where the sheet settles when the finger lifts `up` px above where it started (negative downwards),
 * from `state` with the lists at `height` (as dragged).
 */
export function settle(state: SheetState, up: number, height: number, windowHeight: number): Settled {
  const H = windowHeight
  const full = { height: Math.round(0.55 * H), state: 1, refit: false } as const
  const half = { height: Math.round(0.35 * H), state: 2, refit: true } as const
  const hidden = { height: 0, state: 3, refit: true } as const
  const stay = { height: Math.round(height), state, refit: false }
  if (up === 0) return stay
  if (state === 2) {
    if (up > 50) return full
    if (up > 0) return stay
    return up < -50 ? hidden : half
  }
  if (state === 1) {
    if (up < -150) return hidden
    if (up < -50) return half
    if (up < 0) return full
    return { ...stay, height: Math.min(Math.round(height), Math.round(0.6 * H)) }
  }
  if (up > 150) return full
  if (up > 50) return half
  return { height: 0, state: 3, refit: false }
}

/** Pixel margins of the fitted view: room for the sheet while it shows. */
export function fitMargins(state: SheetState): { top: number; right: number; bottom: number; left: number } {
  return { top: 100, right: 100, bottom: state === 3 ? 100 : 350, left: 100 }
}
