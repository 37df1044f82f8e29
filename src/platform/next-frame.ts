// Long work cut into pieces gives the page its frames between them only where each piece waits for a
// frame to be drawn: tasks queued with a bare time-out may all run before the next frame.

/** Resolves after the next frame has been drawn; within 100 ms where no frame comes (a hidden page). */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const late = setTimeout(resolve, 100)
    requestAnimationFrame(() => {
      clearTimeout(late)
      setTimeout(resolve, 0)
    })
  })
}
