// The one page stack of the running app (tests install their own).
import { createStartStack, type PageStack } from './stack'

let current: PageStack | undefined

export function activeStack(): PageStack {
  return (current ??= createStartStack({ laterMoves: () => import('./moves').then((m) => m.stackMoves) }))
}

export function installStack(stack: PageStack): PageStack {
  current = stack
  return stack
}
