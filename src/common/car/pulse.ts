// Searching for a driver looks the same on every car page: a circle around the pick-up point whose
// radius swings between 80 m and 140 m, 3 m every 100 ms. One circle is kept and resized, so a long
// search never piles up elements on the map.

export const PULSE_MIN = 80
export const PULSE_MAX = 140
export const PULSE_STEP = 3
export const PULSE_EVERY_MS = 100

export interface PulsePhase {
  radius: number
  rising: boolean
}

export const FIRST_PHASE: PulsePhase = { radius: PULSE_MIN, rising: true }

/** The radius of the next drawing: up to the largest, then down to the smallest, and so on. */
export function nextPhase({ radius, rising }: PulsePhase): PulsePhase {
  if (rising && radius + PULSE_STEP > PULSE_MAX) rising = false
  else if (!rising && radius - PULSE_STEP < PULSE_MIN) rising = true
  return { radius: radius + (rising ? PULSE_STEP : -PULSE_STEP), rising }
}

/** What the pulse needs of a page: timers that end with it. */
export interface PulseTimers {
  setInterval(fn: () => void, ms: number): ReturnType<typeof setInterval>
  clearTimer(id: ReturnType<typeof setInterval> | undefined | null): void
}

/** Draws the circle at a radius: the first call makes it, later ones resize it. */
export type DrawCircle = (radius: number) => void

/**
 * Starts a pulse: every 100 ms the circle is drawn at the next radius. Returns its stop, which the
 * page calls when a driver is found or it hides; the timer also ends with the page.
 */
export function startPulse(timers: PulseTimers, draw: DrawCircle): () => void {
  let phase = FIRST_PHASE
  let id: ReturnType<typeof setInterval> | null = timers.setInterval(() => {
    phase = nextPhase(phase)
    draw(phase.radius)
  }, PULSE_EVERY_MS)
  return () => {
    if (id === null) return
    timers.clearTimer(id)
    id = null
  }
}
