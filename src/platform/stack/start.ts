// What the start bundle takes of the page stack: enough to build the stack and draw its first page.
// The rest (index.ts) names the moves, which come with the code after the start.
import { activeStack } from './active'
import type { PageEntry } from './stack'

export { createStartStack } from './stack'
export { activeStack, installStack } from './active'
export { definePage } from './definePage'

export const topPage = (): PageEntry | undefined => activeStack().top()
