// What lies over the pages: popups, dialogs and sheets that the back key closes first, and the page
// events that page-bound layers (the loading mask) follow. It imports nothing, so that ui.ts and the
// dialogs can use it without pulling in the stack.

interface OpenOverlay {
  /** The page it belongs to; undefined for layers above every page (modals, `$confirm`). */
  owner: unknown
  close(): void
}

const open: OpenOverlay[] = []
const leaveListeners = new Set<(page: unknown) => void>()
let topPage: () => unknown = () => undefined

/** The running stack tells which page is on top. */
export function setPageScope(top: () => unknown): void {
  topPage = top
}

export function currentPage(): unknown {
  return topPage()
}

/** Registers an open overlay that the back key closes; returns its removal, for when it closes by itself. */
export function openOverlay(close: () => void, owner?: unknown): () => void {
  const item: OpenOverlay = { owner, close }
  open.push(item)
  return () => {
    const i = open.indexOf(item)
    if (i >= 0) open.splice(i, 1)
  }
}

/** Closes the newest overlay over this page; false when there is none. */
export function closeTopOverlay(page: unknown): boolean {
  for (let i = open.length - 1; i >= 0; i--) {
    const item = open[i]
    if (item.owner !== undefined && item.owner !== page) continue
    open.splice(i, 1)
    item.close()
    return true
  }
  return false
}

/** Called with a page each time it is hidden below another page or unloaded. */
export function onPageLeave(listener: (page: unknown) => void): () => void {
  leaveListeners.add(listener)
  return () => leaveListeners.delete(listener)
}

export function pageLeft(page: unknown): void {
  leaveListeners.forEach((listener) => listener(page))
}
